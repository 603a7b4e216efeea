import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The last answer, so a screen opened later starts with it instead of animating until it asks.
let known: boolean | undefined;

function probe(): boolean {
  if (known !== undefined) return known;
  // The browser answers at once; on Android the system's answer comes with the effect below.
  const media = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
  return media?.matches ?? false;
}

/** Whether the system asks for reduced motion; follows changes while mounted. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(probe);
  useEffect(() => {
    let live = true;
    const update = (value: boolean) => {
      known = value;
      // Only a change redraws: the usual answer confirms what the first frame assumed.
      if (live && value !== reduce) setReduce(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(update, () => {
      // No answer: keep the motion.
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', update) as
      { remove(): void } | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
    // Asked again after a change, which is rare; the question is cheap.
  }, [reduce]);
  return reduce;
}
