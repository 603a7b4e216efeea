import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { libraryThemes } from '../config/library_themes';
import { ApiService } from '../services/api_service';
import { AppNavigationContainer } from './app_navigation';
import { navigationRef } from './start_screens';
import { useWebAppUpdate } from '../hooks/use_web_app_update';
import { ThemeFade } from '../widgets/theme_fade';
import { UpdateBanner } from '../widgets/update_banner';

// Built once: a re-render of the root does not hand Paper and the navigator fresh objects.
const themes = { light: libraryThemes(false), dark: libraryThemes(true) };

/**
 * Everything the app draws under its root: the UI library's theme, the navigator with every
 * screen (the splash first), the web app's update banner, and the cross-fade over them when the
 * theme changes.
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

  // The web app's service worker is registered from here: after the first screen is drawn.
  const update = useWebAppUpdate();

  return (
    <PaperProvider theme={theme.paper}>
      {/* Above the screens, not over them: it pushes them down rather than hiding a bar. */}
      {update.updateReady ? <UpdateBanner onReload={update.reload} /> : null}
      <View style={styles.screens}>
        <AppNavigationContainer theme={theme.navigation} />
      </View>
      <ThemeFade isDark={isDark} />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
