import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { libraryThemes } from '../config/library_themes';
import { ApiService } from '../services/api_service';
import { AppNavigationContainer } from './app_navigation';
import type { OnboardingExit } from './app_navigation';
import { provideShellOpener } from './shell_opener';
import { navigationRef, openStartScreens } from './start_screens';
import { useWebAppUpdate } from '../hooks/use_web_app_update';
import { ThemeFade } from '../widgets/theme_fade';
import { UpdateBanner } from '../widgets/update_banner';

// The browser's first bundle reaches the navigator's way into the shell from here.
provideShellOpener(openStartScreens);

// Built once: a re-render of the root does not hand Paper and the navigator fresh objects.
const themes = { light: libraryThemes(false), dark: libraryThemes(true) };

/**
 * Everything the app draws under its root: the UI library's theme, the navigator with every
 * screen (the splash first), the web app's update banner, and the cross-fade over them when the
 * theme changes. With `exit`, it takes over from the browser's first screens as onboarding is
 * left.
 */
export function AppFrame({
  isDark,
  exit,
  onTakenOver,
}: {
  isDark: boolean;
  exit?: OnboardingExit;
  onTakenOver?: () => void;
}) {
  const theme = isDark ? themes.dark : themes.light;

  // The backend refused the session: by now the patient's data is gone; only sign-in is left.
  useEffect(
    () =>
      ApiService.instance.onSessionEnded(() => {
        if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
      }),
    [],
  );

  // The web app's service worker is registered from here: after the first screen is drawn.
  const update = useWebAppUpdate();

  return (
    <PaperProvider theme={theme.paper}>
      {/* Above the screens, not over them: it pushes them down rather than hiding a bar. */}
      {update.updateReady ? <UpdateBanner onReload={update.reload} /> : null}
      <View style={styles.screens}>
        <AppNavigationContainer theme={theme.navigation} exit={exit} onTakenOver={onTakenOver} />
      </View>
      <ThemeFade isDark={isDark} />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
