import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycleAdapter } from './app_lifecycle_types';

function onChange(wanted: (last: AppStateStatus, next: AppStateStatus) => boolean) {
  return (listener: () => void) => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (wanted(last, next)) listener();
      last = next;
    });
    return () => subscription.remove();
  };
}

export const appLifecycle = {
  onForeground: onChange((last, next) => next === 'active' && last !== 'active'),
  // A backgrounded app may be killed without another word: "background" is the last call.
  onBackground: onChange((last, next) => next === 'background' && last !== 'background'),
} satisfies AppLifecycleAdapter;
