import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { RadioGroupProps } from './RadioGroup';

/**
 * The group is one Tab stop: the chosen option takes the focus from Tab (the first option while
 * none is chosen) and the arrow keys move within (`selectionKeys`). The options' Tab order is
 * set after every draw, since which one is chosen lives in the options themselves.
 */
export function RadioGroup({ label, children, style, testID }: RadioGroupProps) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const options = Array.from(node.querySelectorAll<HTMLElement>('[role="radio"]'));
    const chosen = options.find((option) => option.getAttribute('aria-checked') === 'true');
    const stop = chosen ?? options[0];
    for (const option of options) option.tabIndex = option === stop ? 0 : -1;
  });
  return (
    <View ref={frame} role="radiogroup" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
