import { repliesDelivered } from './repliesInTransit';

// A test may end while a reply to something it did is still on its way (a reload after a tap,
// the count after a share). Each test ends once such replies have landed, inside act: landing
// after the test they would update an unmounting screen outside act.

type TestFn = (...args: unknown[]) => unknown;

const endingOnDelivery = (fn: TestFn | undefined): TestFn | undefined =>
  fn &&
  (fn.length > 0
    ? fn // a test taking `done` ends when it says so
    : async (...args: unknown[]) => {
        await fn(...args);
        await repliesDelivered();
      });

type Define = (name: string, fn: TestFn, timeout?: number) => void;

function wrapped<T extends jest.It>(original: T): T {
  const define = (name: string, fn?: TestFn, timeout?: number) =>
    original(name, endingOnDelivery(fn) as jest.ProvidesCallback, timeout);
  // Rows of `it.each` pass their values as arguments: every such test is wrapped.
  const each =
    (...table: unknown[]): Define =>
    (name, fn, timeout) =>
      (original.each as unknown as (...rows: unknown[]) => Define)(...table)(
        name,
        async (...args: unknown[]) => {
          await fn(...args);
          await repliesDelivered();
        },
        timeout,
      );
  return Object.assign(define, original, { each }) as unknown as T;
}

globalThis.it = wrapped(globalThis.it);
globalThis.test = wrapped(globalThis.test);
