import type { SelectionOptions, SelectionRole } from './selectionTypes';

export type { SelectionOptions, SelectionRole } from './selectionTypes';

/**
 * Keyboard handlers a selectable control needs beyond Enter. Phones have none to add: their
 * screen readers activate a control by its role.
 */
export function selectionKeys(
  _role: SelectionRole,
  _onPress?: () => void,
  _options: SelectionOptions = {},
): object {
  return {};
}
