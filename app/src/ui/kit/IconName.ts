import type { Ionicons } from '../Ionicons';
import type { ComponentProps } from 'react';

/** A glyph of the app's icon set; glyph names arrive as data, so this is the type to check them against. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
