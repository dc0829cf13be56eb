/**
 * Whether the platform asks to disable animations. The first answer is the one known at
 * start-up (read synchronously, so a first frame never starts a motion it should not);
 * later changes of the accessibility setting arrive through AccessibilityInfo.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

export function useTnReduceMotion(): boolean {
  const initial = useReducedMotion();
  const [reduce, setReduce] = useState(initial);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then((value) => {
        if (live) setReduce(value);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) => setReduce(value));
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}
