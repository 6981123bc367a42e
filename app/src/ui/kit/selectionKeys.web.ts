import type { SelectionOptions, SelectionRole } from './selectionTypes';

export type { SelectionOptions, SelectionRole } from './selectionTypes';

type KeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The group each role moves within with the arrow keys. */
const GROUPS: Readonly<Partial<Record<SelectionRole, string>>> = {
  radio: 'radiogroup',
  tab: 'tablist',
};

/** The options of the group `self` belongs to (radios, or tabs), in the order they are drawn. */
function groupOf(self: HTMLElement, role: SelectionRole, group: string): HTMLElement[] {
  const frame = self.closest(`[role="${group}"]`) ?? self.parentElement;
  return frame ? Array.from(frame.querySelectorAll<HTMLElement>(`[role="${role}"]`)) : [];
}

/**
 * Keeps the keyboard on a control that its choice made the screen draw anew (a group that moves
 * to another part of the screen): the focus goes to the new control of the same role and name.
 */
function keepFocus(control: HTMLElement): void {
  const role = control.getAttribute('role');
  const name = control.getAttribute('aria-label');
  if (!role || name === null) return;
  requestAnimationFrame(() => {
    if (control.isConnected) return;
    const selector = `[role="${role}"][aria-label="${CSS.escape(name)}"]`;
    const redrawn = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
      (candidate) => candidate.closest('[inert],[aria-hidden="true"]') === null,
    );
    redrawn?.focus();
  });
}

/**
 * Moves the focus to the next or previous option of the group (round the ends) and chooses it,
 * or, with `onMove`, reports where it went. False when there is nowhere to go.
 */
function moveWithin(
  self: HTMLElement,
  options: HTMLElement[],
  step: number,
  onMove?: (index: number) => void,
): boolean {
  const at = options.indexOf(self);
  if (at < 0 || options.length < 2) return false;
  const index = (at + step + options.length) % options.length;
  const next = options[index]!;
  next.focus();
  if (onMove) onMove(index);
  else {
    next.click();
    keepFocus(next);
  }
  return true;
}

/**
 * Space chooses or toggles the control (the browser's press handling gives it only to buttons;
 * Enter reaches `onPress` through it already); the arrow keys move between the options of a
 * radio group and between the tabs of a tab list.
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
        if (event.currentTarget instanceof HTMLElement) keepFocus(event.currentTarget);
        return;
      }
      const step = STEPS[event.key];
      const group = GROUPS[role];
      const self = event.currentTarget;
      if (step === undefined || group === undefined || !(self instanceof HTMLElement)) return;
      if (moveWithin(self, groupOf(self, role, group), step, onMove)) event.preventDefault();
    },
  };
}
