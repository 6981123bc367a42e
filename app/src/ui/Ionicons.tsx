import VectorIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { iconNamed } from './iconNamed';

/**
 * The app's icon set. On a phone it is the set itself, in the one bundle; the web build fetches
 * it (its glyph map and font loader) with the first screen that draws an icon. An icon without a
 * name of its own is hidden from screen readers.
 */
export function Ionicons(props: ComponentProps<typeof VectorIonicons>) {
  return <VectorIonicons aria-hidden={!iconNamed(props)} {...props} />;
}
