import { useEffect } from 'react';

// Modals are drawn in portals beside the app's root element, so hiding the root hides all
// that they cover and none of them. Several may be shown at once (an alert over a sheet).
let shownModals = 0;

/**
 * Makes the app behind a shown modal inert and hidden from screen readers, so neither Tab nor a
 * screen reader's reading keys reach the screen behind; the modal's own focus trap keeps focus.
 */
export function useHiddenBehind(shown: boolean): void {
  useEffect(() => {
    const root = document.getElementById('root');
    if (!shown || !root) return;
    shownModals += 1;
    root.inert = true;
    root.setAttribute('aria-hidden', 'true');
    return () => {
      shownModals -= 1;
      if (shownModals > 0) return;
      root.inert = false;
      root.removeAttribute('aria-hidden');
    };
  }, [shown]);
}
