import type { LegalDoc } from './legalDoc';
import { useScreenLink } from '@/core/useScreenLink';
import { MenuItem } from '../MenuItem';

/** A full-width card that opens one legal document (on the web, a link to its address). */
export function LegalLink({ label, doc }: { label: string; doc: LegalDoc }) {
  return <MenuItem label={label} {...useScreenLink('Legal', { doc })} />;
}
