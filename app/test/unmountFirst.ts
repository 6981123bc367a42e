// The testing library unmounts after each test, but first waits a turn of the event loop outside
// act, where a timer a screen left behind (a list's batched render, 50 ms after a layout) may
// fire and update outside act. This hook is registered ahead of the library's (this file imports
// nothing as it loads) and unmounts at once: unmounting clears those timers. The library's own
// clean-up then finds nothing left. It loads the library's side-effect-free entry: loaded after a
// test's `jest.resetModules`, the main entry would register its hooks again.
afterEach(async () => {
  const { cleanupAsync } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await cleanupAsync();
});
