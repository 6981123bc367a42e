import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

import { UnderHeaderContext } from './UnderHeader';

/**
 * Gives way to the keyboard, so the control being typed into (a composer at the bottom) stays
 * above it. Android runs edge to edge, so it needs the padding behaviour as well; under a header
 * the view starts below it, which the keyboard's overlap must not count as free room.
 */
export function KeyboardFrame({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const headerHeight = useContext(UnderHeaderContext);
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={headerHeight} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
