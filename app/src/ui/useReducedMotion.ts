import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The phone's last answer: widgets mounted later (the next reel) know it from their first draw.
let known: boolean | undefined;

/**
 * Whether the member asked the phone for less motion ("Remove animations"), followed as it
 * changes; undefined until the phone has first said, so that nothing starts moving before it has.
 */
export function useReducedMotion(): boolean | undefined {
  const [reduced, setReduced] = useState(known);
  useEffect(() => {
    let mounted = true;
    const follow = (enabled: boolean) => {
      known = enabled;
      if (mounted) setReduced(enabled);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(follow, () => follow(known ?? false));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', follow);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
