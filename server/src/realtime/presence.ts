import { monotonicNow } from '../limits/monotonic';

/**
 * Who is online: a member with an open socket, or one whose last REST call is under a minute old.
 * Kept in memory only, so it costs nothing on the request path and resets with the process.
 */
export class Presence {
  private readonly sockets = new Map<number, number>();
  private readonly lastSeen = new Map<number, number>();

  constructor(private readonly windowMs = 60_000) {}

  touch(userId: number): void {
    this.lastSeen.set(userId, monotonicNow());
  }

  socketOpened(userId: number): void {
    this.sockets.set(userId, (this.sockets.get(userId) ?? 0) + 1);
  }

  socketClosed(userId: number): void {
    const left = (this.sockets.get(userId) ?? 1) - 1;
    if (left <= 0) this.sockets.delete(userId);
    else this.sockets.set(userId, left);
    this.touch(userId);
  }

  isOnline(userId: number): boolean {
    if (this.sockets.has(userId)) return true;
    const seen = this.lastSeen.get(userId);
    return seen !== undefined && monotonicNow() - seen < this.windowMs;
  }

  /** Everyone online now (forgetting those whose last call has aged out). */
  onlineIds(): number[] {
    const now = monotonicNow();
    const ids = new Set(this.sockets.keys());
    for (const [userId, seen] of this.lastSeen) {
      if (now - seen < this.windowMs) ids.add(userId);
      else this.lastSeen.delete(userId);
    }
    return [...ids];
  }
}
