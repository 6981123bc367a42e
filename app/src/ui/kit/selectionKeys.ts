export type SelectionRole = 'button' | 'radio' | 'checkbox' | 'switch' | 'tab';

/**
 * Keyboard handlers a selectable control needs beyond Enter. Phones have none to add: their
 * screen readers activate a control by its role.
 */
export function selectionKeys(_role: SelectionRole, _onPress?: () => void): object {
  return {};
}
