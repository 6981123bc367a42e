import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

/**
 * The navigator's own tab bar, its tab list named (it offers no way to name it): a screen
 * reader says which list of tabs it has entered. Phones announce the tabs themselves.
 */
export function NamedTabBar({ label, ...bar }: BottomTabBarProps & { label: string }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a view is its element.
    const element = frame.current as unknown as HTMLElement | null;
    element?.querySelector('[role="tablist"]')?.setAttribute('aria-label', label);
  });
  return (
    <View ref={frame}>
      <BottomTabBar {...bar} />
    </View>
  );
}
