import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { focusFirstHeading } from './focus_target';
import { ActiveTabContext } from './use_shell_tabs';

/**
 * A ref for a screen's root: each time the screen comes on show (pushed, returned to, or its
 * shell tab chosen), focus moves to its first heading on the web. A programmatic focus after a
 * tap draws no ring in the browser; after a key press it does, as it should.
 */
export function useFocusOnArrival<T>() {
  const ref = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  const activeTab = useContext(ActiveTabContext);
  const [navFocused, setNavFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const offFocus = navigation.addListener('focus', () => setNavFocused(true));
    const offBlur = navigation.addListener('blur', () => setNavFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  const shown = navFocused && activeTab;
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown || typeof requestAnimationFrame === 'undefined') return;
    // After the frame, so the screen's transition has put it in the page.
    const frame = requestAnimationFrame(() => focusFirstHeading(ref.current));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return ref;
}
