import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { mediaAddress } from '@/core/mediaAddress';
import { Ionicons } from '../Ionicons';

type Props = {
  /** The member's picture ("avatar_url"); none, or one that fails to load, draws the placeholder. */
  url: string | null | undefined;
  /** Diameter: the picture fills the placeholder's circle. */
  size: number;
  /** The "person" glyph of the placeholder; without one, no picture draws nothing at all. */
  placeholder?: { iconSize: number; color: string };
  /** The circle's look (background, ring), applied after the size. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Marks drawn over the circle, such as the online dot. */
  children?: ReactNode;
};

/** A member's round picture, or the "person" placeholder at the same size. Decorative. */
export function Avatar({ url, size, placeholder, style, testID, children }: Props) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = url ? mediaAddress(url) : undefined;
  const picture = address !== undefined && address !== failed ? address : undefined;
  if (!picture && !placeholder) return null;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, round, style]} aria-hidden testID={testID}>
      {picture ? (
        <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: size / 2 }]}>
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            onError={() => setFailed(picture)}
            testID={testID ? `${testID}.picture` : undefined}
          />
        </View>
      ) : (
        <Ionicons name="person" size={placeholder!.iconSize} color={placeholder!.color} />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
