import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycleAdapter } from './app_lifecycle_types';

export const appLifecycle = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycleAdapter;
