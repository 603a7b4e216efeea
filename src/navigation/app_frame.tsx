import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { libraryThemes } from '../config/library_themes';
import { ApiService } from '../services/api_service';
import { AppNavigationContainer } from './app_navigation';
import { navigationRef } from './start_screens';
import { ThemeFade } from '../widgets/theme_fade';

// Built once: a re-render of the root does not hand Paper and the navigator fresh objects.
const themes = { light: libraryThemes(false), dark: libraryThemes(true) };

/**
 * Everything the app draws under its root: the UI library's theme, the navigator with every
 * screen (the splash first), and the cross-fade over them when the theme changes.
 */
export function AppFrame({ isDark }: { isDark: boolean }) {
  const theme = isDark ? themes.dark : themes.light;

  // The backend refused the session: by now the patient's data is gone; only sign-in is left.
  useEffect(
    () =>
      ApiService.instance.onSessionEnded(() => {
        if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
      }),
    [],
  );

  return (
    <PaperProvider theme={theme.paper}>
      <AppNavigationContainer theme={theme.navigation} />
      <ThemeFade isDark={isDark} />
    </PaperProvider>
  );
}
