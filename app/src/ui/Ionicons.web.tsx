import type VectorIonicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Text } from 'react-native';

import { iconNamed } from './iconNamed';

type IconSet = typeof VectorIonicons;
type IconProps = ComponentProps<IconSet>;

/**
 * An icon set fetched on demand. The request starts at once (when the code of a screen that draws
 * icons is read, before it renders) and is shared by every icon; until the set is here an icon
 * draws what the set itself draws before its font has arrived. A failed fetch leaves the icons
 * empty, and the next icon to mount asks again.
 */
export function lazyIconSet(
  fetchSet: () => Promise<{ default: IconSet }>,
): ComponentType<IconProps> {
  let iconSet: IconSet | undefined;
  let arriving: Promise<IconSet> | undefined;

  function fetchOnce(): Promise<IconSet> {
    arriving ??= fetchSet().then(
      ({ default: set }) => {
        iconSet = set;
        return set;
      },
      (error: unknown) => {
        arriving = undefined;
        throw error;
      },
    );
    return arriving;
  }

  fetchOnce().catch(() => {
    // Asked again as an icon mounts.
  });

  return function LazyIcon(props: IconProps) {
    const [Set, setSet] = useState(() => iconSet);
    useEffect(() => {
      if (Set) return;
      let mounted = true;
      fetchOnce().then(
        (set) => {
          if (mounted) setSet(() => set);
        },
        () => {
          // The icon stays empty, as one whose font could not be fetched.
        },
      );
      return () => {
        mounted = false;
      };
    }, [Set]);
    return Set ? <Set aria-hidden={!iconNamed(props)} {...props} /> : <Text />;
  };
}

// The set is a bundle chunk of its own: the welcome screen draws no icon, so the first load goes
// without its glyph map and font loader. Its font follows when the first icon mounts.
export const Ionicons = lazyIconSet(() => import('@expo/vector-icons/Ionicons'));
