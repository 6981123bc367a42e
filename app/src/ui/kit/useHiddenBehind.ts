/**
 * Hides what a modal covers from screen readers and the keyboard while it is shown. A phone's
 * modal is a window of its own, which screen readers already keep to: nothing to do here.
 */
export function useHiddenBehind(shown: boolean): void {
  void shown;
}
