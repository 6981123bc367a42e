export type SelectionRole = 'button' | 'radio' | 'checkbox' | 'switch' | 'tab';

type KeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** Moves to the next or previous option of the radio's group and chooses it. */
function moveWithin(self: HTMLElement, step: number): boolean {
  const group = self.closest('[role="radiogroup"]') ?? self.parentElement;
  if (!group) return false;
  const options = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = options.indexOf(self);
  if (at < 0 || options.length < 2) return false;
  const next = options[(at + step + options.length) % options.length]!;
  next.focus();
  next.click();
  return true;
}

/**
 * Space chooses or toggles the control (the browser's press handling gives it only to buttons);
 * the arrow keys move between the options of a radio group, choosing as they go.
 */
export function selectionKeys(role: SelectionRole, onPress?: () => void): object {
  if (role === 'button' || !onPress) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onPress();
        return;
      }
      const step = STEPS[event.key];
      if (role !== 'radio' || step === undefined) return;
      if (event.currentTarget instanceof HTMLElement && moveWithin(event.currentTarget, step)) {
        event.preventDefault();
      }
    },
  };
}
