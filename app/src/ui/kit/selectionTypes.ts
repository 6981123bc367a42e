export type SelectionRole = 'button' | 'radio' | 'checkbox' | 'switch' | 'tab';

export type SelectionOptions = {
  /**
   * Within a radio group the arrow keys move to the next or previous option and choose it. A
   * group whose choice must be confirmed (the rating) passes this instead: the arrows then move
   * the focus only and report the position moved to; Space or Enter chooses.
   */
  onMove?: (index: number) => void;
};
