/*
 * Turns a title into a screen component that shows it in the app bar and again centred in the
 * body. Each call creates a new component type, so calling it during a render would remount the
 * screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../src/widgets/app_bar';
import { AppText } from '../src/widgets/app_text';
import { AppScreen } from '../src/widgets/screen';

/** A titled stand-in for a screen that has not been built yet. */
export function placeholderScreen(title: string): ComponentType<object> {
  function Placeholder() {
    const navigation = useNavigation();
    // With nothing to go back to, `onBack` is undefined, so no unhandled `goBack()` is dispatched.
    return (
      <AppScreen>
        <AppBar
          title={title}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
        <View style={styles.body}>
          <AppText size={16} weight={600} color="muted">
            {title}
          </AppText>
        </View>
      </AppScreen>
    );
  }
  // Tells the results apart in React's warnings: title 'Login' gives `Placeholder(Login)`.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
