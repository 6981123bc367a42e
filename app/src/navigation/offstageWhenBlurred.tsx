import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { offstage } from '../ui/kit/offstage';

/**
 * The screen, taken out of the accessibility tree and the Tab order while it is not the one
 * shown (another tab is chosen, or a screen of the stack covers the tabs).
 */
export function offstageWhenBlurred(Screen: ComponentType): ComponentType {
  function OffstageWhenBlurred() {
    const focused = useIsFocused();
    return (
      <View style={styles.fill} {...offstage(!focused)}>
        <Screen />
      </View>
    );
  }
  OffstageWhenBlurred.displayName = `OffstageWhenBlurred(${Screen.displayName ?? Screen.name})`;
  return OffstageWhenBlurred;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
