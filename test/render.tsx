/**
 * Renders a screen (or any element) inside the app's providers for screen and
 * widget tests: the app's and Paper's themes in light or dark, the safe area (the package's
 * jest mock, no insets) and a navigation container with a native stack holding
 * every route of the app, so `navigation.push/replace/reset/goBack` really run
 * and a test can assert the resulting stack.
 *
 *   const view = renderScreen('Onboarding', OnboardingScreen);
 *   fireEvent.press(view.getByText('Skip'));
 *   await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'Main', params: { initialIndex: 0 } }));
 *   expect(view.routeNames()).toEqual(['Main']);   // replaced, not pushed
 *
 * Routes other than the one under test show a stub reading "route:{Name}"
 * unless `screens` gives them a real component.
 */
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DarkModeContext } from '../src/config/app_theme';
import { libraryThemes } from '../src/config/library_themes';
import type { RootRouteName, RootStackParamList } from '../src/navigation/routes';

const lightTheme = libraryThemes(false);
const darkTheme = libraryThemes(true);

const allRoutes: readonly RootRouteName[] = [
  'Splash',
  'Onboarding',
  'Main',
  'Login',
  'Register',
  'Booking',
  'Reschedule',
  'BookingSuccess',
  'DoctorsList',
  'DoctorDetail',
  'ServicesList',
  'TipDetail',
  'ClinicInfo',
  'Prescription',
  'Family',
  'Reminders',
  'EditProfile',
  'HealthCalculator',
];

const stubs = new Map<RootRouteName, ComponentType>(
  allRoutes.map((name) => {
    function Stub() {
      return <Text testID={`route-${name}`}>{`route:${name}`}</Text>;
    }
    Stub.displayName = `Stub(${name})`;
    return [name, Stub] as const;
  }),
);

// A screen component as the stack accepts it: React Navigation passes `navigation` and `route`.
type AnyScreen = ComponentType<any>;

export type RouteEntry = { name: RootRouteName; params?: object };

export type RenderScreenOptions<T extends RootRouteName> = {
  params?: RootStackParamList[T];
  /** Draw in the dark theme (default light). */
  dark?: boolean;
  /** Real components for other routes (default: stubs). */
  screens?: Partial<Record<RootRouteName, AnyScreen>>;
  /** Routes already on the stack below the screen under test (bottom first). */
  below?: readonly RouteEntry[];
};

function createThemeSwitch(initialDark: boolean) {
  let dark = initialDark;
  const listeners = new Set<() => void>();
  return {
    get: () => dark,
    set(next: boolean) {
      dark = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type ThemeSwitch = ReturnType<typeof createThemeSwitch>;

function Providers({
  themeSwitch,
  children,
}: {
  themeSwitch: ThemeSwitch;
  children: ReactElement;
}) {
  const dark = useSyncExternalStore(themeSwitch.subscribe, themeSwitch.get);
  const theme = dark ? darkTheme : lightTheme;
  return (
    <I18nProvider i18n={i18n}>
      <SafeAreaProvider>
        <DarkModeContext.Provider value={dark}>
          <PaperProvider theme={theme.paper}>{children}</PaperProvider>
        </DarkModeContext.Provider>
      </SafeAreaProvider>
    </I18nProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders `component` as the route `name` on the app's stack. */
export function renderScreen<T extends RootRouteName>(
  name: T,
  component: AnyScreen,
  options: RenderScreenOptions<T> = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const themeSwitch = createThemeSwitch(options.dark ?? false);
  const routes: RouteEntry[] = [
    ...(options.below ?? []),
    { name, params: options.params ?? undefined },
  ];
  const initialState: PartialState<NavigationState> = {
    index: routes.length - 1,
    routes: routes.map((r) => ({ name: r.name, params: r.params })),
  };

  const App = () => {
    const dark = useSyncExternalStore(themeSwitch.subscribe, themeSwitch.get);
    return (
      <NavigationContainer
        ref={navigation}
        theme={(dark ? darkTheme : lightTheme).navigation}
        initialState={initialState}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {allRoutes.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={
                route === name ? component : (options.screens?.[route] ?? stubs.get(route) ?? Text)
              }
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  };

  const result = render(
    <Providers themeSwitch={themeSwitch}>
      <App />
    </Providers>,
  );

  return {
    ...result,
    /** The container's navigation ref (`navigation.dispatch`, `getRootState` …). */
    navigation,
    /** The focused route with its params. */
    currentRoute(): { name: string; params: object | undefined } | undefined {
      const route = navigation.getCurrentRoute();
      return route === undefined ? undefined : { name: route.name, params: route.params };
    },
    /** The stack's route names, bottom first. */
    routeNames(): string[] {
      return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
    },
    /** Switches the theme in place, as the root does. */
    setDark(dark: boolean) {
      act(() => themeSwitch.set(dark));
    },
  };
}

/**
 * Renders a widget or element in the providers, on a one-screen stack (so hooks
 * like `useNavigation` work). `update(ui)` swaps the element in place, keeping state.
 */
export function renderWithProviders(ui: ReactElement, options: { dark?: boolean } = {}) {
  let current = ui;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const Host = () => useSyncExternalStore(subscribe, () => current);
  const result = renderScreen('Splash', Host, { dark: options.dark });
  return {
    ...result,
    update(next: ReactElement) {
      act(() => {
        current = next;
        listeners.forEach((listener) => listener());
      });
    },
  };
}
