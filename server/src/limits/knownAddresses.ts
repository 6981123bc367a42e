import { monotonicNow } from './monotonic';

const DAY = 24 * 60 * 60_000;
/** How long an address is remembered after its last right password. */
const REMEMBERED_MS = 30 * DAY;
/** Addresses remembered per account; the one signed in from longest ago goes first. */
const PER_ACCOUNT = 16;

/**
 * The client addresses each account signed in from with its right password in the last 30 days,
 * in memory. Guessing that uses up an account's login limit shuts out strangers' addresses, not
 * the ones the member signs in from.
 */
export class KnownAddresses {
  private readonly byAccount = new Map<number, Map<string, number>>();

  constructor(private readonly now: () => number = monotonicNow) {}

  /** Remembers a right password for `accountId` from `address`. */
  remember(accountId: number, address: string): void {
    const addresses = this.byAccount.get(accountId) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, this.now() + REMEMBERED_MS);
    while (addresses.size > PER_ACCOUNT) addresses.delete(addresses.keys().next().value!);
    this.byAccount.set(accountId, addresses);
  }

  /** Whether `accountId` signed in from `address` with its right password lately. */
  has(accountId: number, address: string): boolean {
    const until = this.byAccount.get(accountId)?.get(address);
    return until !== undefined && until > this.now();
  }
}
