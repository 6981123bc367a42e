import type { SelectionOptions, SelectionRole } from './selectionTypes';

export type { SelectionOptions, SelectionRole } from './selectionTypes';

type KeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The radios of the group `self` belongs to, in the order they are drawn. */
function groupOf(self: HTMLElement): HTMLElement[] {
  const group = self.closest('[role="radiogroup"]') ?? self.parentElement;
  return group ? Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')) : [];
}

/**
 * Moves the focus to the next or previous option of the radio's group (round the ends) and
 * chooses it, or, with `onMove`, reports where it went. False when there is nowhere to go.
 */
function moveWithin(self: HTMLElement, step: number, onMove?: (index: number) => void): boolean {
  const options = groupOf(self);
  const at = options.indexOf(self);
  if (at < 0 || options.length < 2) return false;
  const index = (at + step + options.length) % options.length;
  const next = options[index]!;
  next.focus();
  if (onMove) onMove(index);
  else next.click();
  return true;
}

/**
 * Space chooses or toggles the control (the browser's press handling gives it only to buttons;
 * Enter reaches `onPress` through it already); the arrow keys move between the options of a
 * radio group.
 */
export function selectionKeys(
  role: SelectionRole,
  onPress?: () => void,
  { onMove }: SelectionOptions = {},
): object {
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
      if (
        event.currentTarget instanceof HTMLElement &&
        moveWithin(event.currentTarget, step, onMove)
      ) {
        event.preventDefault();
      }
    },
  };
}
