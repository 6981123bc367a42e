/**
 * Whether an icon is named itself (a mark that means something, like "Muted"). An icon without a
 * name of its own is hidden from screen readers: its glyph is a character of the icon font, which
 * they would read into the name of the control around it, and the control carries the name.
 */
export function iconNamed(props: { 'aria-label'?: string | null; accessibilityLabel?: string }) {
  return props['aria-label'] != null || props.accessibilityLabel !== undefined;
}
