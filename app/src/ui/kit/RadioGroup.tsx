import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type RadioGroupProps = {
  /** The group's name, read before its options. */
  label?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The frame of one choice among options (each a control with the role "radio"). On the web the
 * group is one Tab stop: see the web file.
 */
export function RadioGroup({ label, children, style, testID }: RadioGroupProps) {
  return (
    <View role="radiogroup" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
