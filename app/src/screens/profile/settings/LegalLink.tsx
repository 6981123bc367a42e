import { MenuItem } from '../MenuItem';

/** A full-width card that opens one legal document. */
export function LegalLink({ label, onPress }: { label: string; onPress: () => void }) {
  return <MenuItem role="link" label={label} onPress={onPress} />;
}
