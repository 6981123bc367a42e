/*
 * Keeps the waiting alerts in module state, so an alert can be raised outside a component and
 * still reach the mounted host. Changes go through publish, which swaps in a new array;
 * subscribers tell a change by the array's identity, so it must not be altered in place.
 */
import type { AlertButton } from './alertTypes';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

// Alerts raised while one is open wait their turn, first come first shown.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new array is set before the listeners run, because they read it back through queuedAlerts.
 */
function publish(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message: string | undefined, buttons: AlertButton[]) {
  publish([...queue, { id: nextId++, title, message, buttons }]);
}

export function dismissAlert(id: number) {
  // An id that is no longer queued matches nothing, so a repeated dismissal removes no other
  // alert.
  publish(queue.filter((alert) => alert.id !== id));
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function queuedAlerts(): readonly QueuedAlert[] {
  return queue;
}
