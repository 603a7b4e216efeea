// First, so in the browser the typeface downloads while the modules below initialise (natively
// it loads under the root, never for a push handled without a screen).
import { gateFonts } from './config/typeface_preload';

import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, useColorScheme, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { DarkModeContext } from './config/app_theme';
import { ArvelClinicAppContext, useArvelClinicApp } from './hooks/use_arvel_clinic_app';
import { htmlLang, isRightToLeft } from './i18n/languages';
import { LanguageService } from './i18n/language_service';
import { useLanguage } from './i18n/use_language';
import type { ArvelClinicAppState } from './hooks/use_arvel_clinic_app';
import { AppFrame, preloadAppFrame } from './navigation/app_frame_loader';
import { DirectionRoot } from './platform/direction_root';
import { AdManager } from './services/ad_manager';
import { debugLog } from './services/debug_log';
import { NotificationService } from './services/notification_service';
import { SessionService } from './services/session_service';
import { StorageService } from './services/storage_service';
import type { ThemeMode } from './services/storage_service';

export type { ThemeMode };

/**
 * The window's metrics for the first frame. Without them the provider draws nothing until it
 * has measured the insets, a whole extra pass before the splash shows. The browser has no
 * native metrics; its page does not extend under any notch (no viewport-fit=cover), so its
 * insets are zero, and the provider still corrects them once it has measured.
 */
function firstFrameMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// --- App root -------------------------------------------------------------

// The root's context lives in its own module (screens import it from there); kept
// reachable from here too.
export { useArvelClinicApp };
export type { ArvelClinicAppState };

export function isDarkMode(mode: ThemeMode, deviceScheme: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
}

/**
 * The app root: owns the theme mode (read from the store when created), draws
 * every screen in the matching theme, and starts on the splash.
 */
export function ArvelClinicApp() {
  const [_themeMode, setMode] = useState<ThemeMode>(() => StorageService.getThemeMode());
  const deviceScheme = useColorScheme();
  const isDark = isDarkMode(_themeMode, deviceScheme);

  const [firstMetrics] = useState(firstFrameMetrics);
  const { locale } = useLanguage();

  const setThemeMode = useCallback((mode: ThemeMode) => setMode(mode), []);
  const state = useMemo<ArvelClinicAppState>(
    () => ({ themeMode: _themeMode, setThemeMode }),
    [_themeMode, setThemeMode],
  );

  return (
    // A language change redraws the translated texts in place, and in the browser turns the
    // layout round where the direction changes: nothing below is remounted.
    <I18nProvider i18n={i18n}>
      <DirectionRoot lang={htmlLang(locale)} rightToLeft={isRightToLeft(locale)}>
        <ArvelClinicAppContext.Provider value={state}>
          <DarkModeContext.Provider value={isDark}>
            <SafeAreaProvider initialMetrics={firstMetrics}>
              <AppFrame isDark={isDark} />
              {/* Dark icons over the light theme; light ones in dark mode, where dark would vanish. */}
              <StatusBar style={isDark ? 'light' : 'dark'} />
            </SafeAreaProvider>
          </DarkModeContext.Provider>
        </ArvelClinicAppContext.Provider>
      </DirectionRoot>
    </I18nProvider>
  );
}

// --- Start-up -------------------------------------------------------------

/** The services start-up brings up, in order; tests pass fakes. */
export type StartupSteps = {
  setStatusBar(): void;
  initStorage(): Promise<void>;
  initNotifications(): Promise<void>;
  initAds(): Promise<void>;
};

export const defaultStartupSteps: StartupSteps = {
  setStatusBar: () => StatusBar.setStyle('dark'),
  // The session token sits in its own store; reading it never fails start-up.
  initStorage: () => StorageService.init().then(() => SessionService.init()),
  initNotifications: () => NotificationService.init(),
  // Bounded (the consent step and the SDK's start); the splash waits for it, start-up does not.
  initAds: () => AdManager.instance.initialize(),
};

/**
 * Runs each step after the one before has finished, except the ads: they start once the store is
 * open and go on behind (Google's consent servers may be slow or unreachable; the splash waits
 * for them a bounded time). A store that cannot be opened does not stop the app: it starts with
 * the store's defaults (no patient, not onboarded, system theme) and the splash tries to open it
 * once more.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  steps.setStatusBar();
  try {
    await steps.initStorage();
  } catch (error) {
    debugLog(`Local store init failed, starting with defaults: ${String(error)}`);
  }
  // Both catch their own failures; the guards only keep a broken promise from stopping start-up.
  void Promise.resolve()
    .then(() => steps.initAds())
    .catch((error: unknown) => debugLog(`Ad manager init failed: ${String(error)}`));
  try {
    await steps.initNotifications();
  } catch (error) {
    debugLog(`Notification init failed: ${String(error)}`);
  }
}

// The platform needs a root component as soon as the bundle has run, so a gate is registered at
// once. Start-up runs from the gate's first effect, not when the bundle loads: a push message
// delivered in the background loads the bundle without any screen, and must not open the
// store, the notifications or the ads SDK there. The gate opens the app root when start-up is
// done and the typeface has loaded (or failed to).
let started = false;
let startupSteps: StartupSteps = defaultStartupSteps;
let startup: Promise<void> | null = null;
const startListeners = new Set<() => void>();

function subscribeStarted(listener: () => void) {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
}

function markStarted() {
  started = true;
  startListeners.forEach((listener) => listener());
}

/**
 * Runs start-up once per process, whichever gate mounts first; the language's catalogue is loaded
 * once the store (which holds the choice) is open, before anything is drawn.
 */
function beginStartup(): Promise<void> {
  startup ??= runStartup(startupSteps)
    .then(() => LanguageService.init())
    .then(markStarted);
  return startup;
}

export function StartupGate({ children }: { children?: ReactNode }) {
  const isStarted = useSyncExternalStore(subscribeStarted, () => started);
  const [fontsLoaded, fontError] = useFonts(gateFonts);
  useEffect(() => {
    // The browser fetches the screens while start-up runs; native builds have them already.
    preloadAppFrame();
    void beginStartup();
  }, []);
  if (!isStarted || (!fontsLoaded && fontError === null)) {
    // The splash's own start colour, so the hand-over does not flash.
    return <View style={[StyleSheet.absoluteFill, styles.gate]} />;
  }
  return children ?? <ArvelClinicApp />;
}

/** Entry point: binds the root. Start-up, then the app root, follow once the platform draws it. */
export function main(steps: StartupSteps = defaultStartupSteps): void {
  startupSteps = steps;
  registerRootComponent(StartupGate);
}

/** Tests: start-up as the gate runs it, and a way back to before it. */
export const startupForTests = {
  begin: beginStartup,
  reset(steps: StartupSteps = defaultStartupSteps): void {
    started = false;
    startup = null;
    startupSteps = steps;
  },
};

const styles = StyleSheet.create({
  gate: { backgroundColor: '#2563EB' },
});
