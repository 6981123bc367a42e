import { View } from 'react-native';

import { spacing, type SpacingName } from '../theme';

type Props = {
  /** Height in points, or a spacing token name. */
  size?: number | SpacingName;
};

/** Empty vertical space. */
export function Gap({ size = 'md' }: Props) {
  const height = typeof size === 'number' ? size : spacing[size];
  return <View style={{ height }} />;
}
