// Keyboard use of a one-of-several choice on the web. react-native-web presses a control on Enter
// whatever its role, but on Space only when it is a button; a radio or a tab is chosen with Space
// too. Android's accessibility actions press it through `onPress` already.
import { Platform } from 'react-native';

type KeyEvent = { key?: string; preventDefault?: () => void };

/**
 * Props to spread on a `Pressable` whose role is radio or tab: Space chooses it, without
 * scrolling the page. Nothing on Android. Typed loosely: React Native's types know no key events.
 */
export function spaceChooses(onChoose: () => void, disabled = false): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      if (!disabled) onChoose();
    },
  };
}
