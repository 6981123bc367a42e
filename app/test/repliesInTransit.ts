import { act, waitFor } from '@testing-library/react-native';

// Requests the app has sent and not yet seen answered, less those a test's backend holds back
// on purpose: what is still on its way. Both scripted backends keep the count.

let open = 0;
let held = 0;

/** Counts one of the app's calls until it settles, whichever way. */
export function tracked<T>(call: () => Promise<T>): Promise<T> {
  open += 1;
  return call().finally(() => {
    open -= 1;
  });
}

/** Counts a reply the backend is holding back until `answer` settles. */
export async function heldWhile<T>(answer: Promise<T>): Promise<T> {
  held += 1;
  try {
    return await answer;
  } finally {
    held -= 1;
  }
}

/**
 * Waits until every reply not held back has reached the app and its renders are done, so a
 * check that nothing changed, or the end of a test, comes after the reply's effect and not
 * before it.
 */
export async function repliesDelivered(): Promise<void> {
  // Replies answered in process arrive as promises settle: the first turn inside act takes them,
  // without moving a fake clock.
  await act(async () => {});
  if (open - held <= 0) return;
  await waitFor(() => expect(open - held).toBeLessThanOrEqual(0));
  await act(async () => {});
}
