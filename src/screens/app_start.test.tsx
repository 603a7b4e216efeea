import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { adsOff, adsOn, installFakeServices, restoreServices } from '../../test/fake_app_services';
import type { FakeAppServices } from '../../test/fake_app_services';
import { renderScreen } from '../../test/render';
import { darkColors, lightColors } from '../config/app_theme';
import {
  ArvelClinicApp,
  main,
  runStartup,
  StartupGate,
  startupForTests,
  useArvelClinicApp,
} from '../main';
import type { StartupSteps } from '../main';
import { AdManager, CONSENT_WAIT_MS } from '../services/ad_manager';
import { clearDebugLines, debugLines } from '../services/debug_log';
import { NotificationService } from '../services/notification_service';
import { OnboardingScreen } from './onboarding_screen';
import { SPLASH_MIN_MS, SplashScreen } from './splash_screen';

// Every feature screen as a simple stand-in, so these tests exercise the shell's own start-up
// paths whatever the feature screens do.
jest.mock('../navigation/screens', () => {
  const { placeholderScreen } = jest.requireActual('../../test/placeholders');
  const others = [
    'TipDetailScreen',
    'DoctorsListScreen',
    'DoctorDetailScreen',
    'ServicesListScreen',
    'ClinicInfoScreen',
    'BookingSuccessScreen',
    'PrescriptionScreen',
    'LoginScreen',
    'RegisterScreen',
    'EditProfileScreen',
    'FamilyMembersScreen',
    'RemindersScreen',
    'HealthCalculatorScreen',
  ];
  const { createElement } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useAppColors } = jest.requireActual('../config/app_theme');
  const stand = (title: string) => () => createElement(Text, null, title);
  function BookingStandIn() {
    const colors = useAppColors();
    const root = jest.requireActual('../hooks/use_arvel_clinic_app').useArvelClinicApp();
    return createElement(
      View,
      { style: { flex: 1, backgroundColor: colors.background } },
      createElement(Text, null, 'Booking stand-in'),
      createElement(Pressable, {
        accessibilityRole: 'button',
        accessibilityLabel: 'Switch to dark',
        onPress: () => root?.setThemeMode('dark'),
      }),
    );
  }
  return {
    ...Object.fromEntries(others.map((name) => [name, placeholderScreen(name)])),
    HomeScreen: stand('Home stand-in'),
    AppointmentsScreen: stand('Visits stand-in'),
    HealthHubScreen: stand('Health Hub stand-in'),
    ProfileScreen: stand('Profile stand-in'),
    BookingScreen: BookingStandIn,
  };
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The background of the screen whose text is `text`: the nearest ancestor with one. */
function backgroundOf(text: string): unknown {
  let node = screen.getByText(text).parent;
  while (node) {
    const bg = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof node.type === 'string' && bg !== undefined && bg !== 'transparent') return bg;
    node = node.parent;
  }
  return undefined;
}

let services: FakeAppServices;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  restoreServices();
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows its fixed texts and, on a first run with no network, goes to onboarding after 1800 ms', async () => {
    services = await installFakeServices({ backend: 'offline' });
    const view = renderScreen('Splash', SplashScreen);
    expect(screen.getByText('ArvelCare')).toBeTruthy();
    expect(screen.getByText('Compassionate, Modern Healthcare')).toBeTruthy();
    expect(screen.getByText('v1.0.0 • Kelvaro Edition')).toBeTruthy();

    await advance(SPLASH_MIN_MS - 1);
    expect(view.currentRoute()?.name).toBe('Splash');
    expect(services.requests).toEqual([expect.stringMatching(/\/clinic\.php$/)]);

    await advance(1);
    // Replaced, so back cannot return to the splash.
    expect(view.routeNames()).toEqual(['Onboarding']);
    // Permission request and token report start in the background.
    expect(services.notifications.calls).toContain('requestPostPermission');
  });

  it('waits for a backend that does not answer until its 4-second time-out, no longer', async () => {
    await installFakeServices({ backend: 'silent', stored: { arvel_onboarded: 'true' } });
    const view = renderScreen('Splash', SplashScreen);
    await advance(3999);
    expect(view.currentRoute()?.name).toBe('Splash');
    await advance(1);
    expect(view.routeNames()).toEqual(['Main']);
    expect(view.currentRoute()?.params).toEqual({ initialIndex: 0 });
  });

  it('a later run with a fast backend goes to the Home tab after 1800 ms', async () => {
    const answered = JSON.stringify({ success: true, data: { ads: { ads_enabled: false } } });
    services = await installFakeServices({
      stored: { arvel_onboarded: 'true' },
      backend: async () => ({ status: 200, text: async () => answered }),
    });
    const view = renderScreen('Splash', SplashScreen);
    await advance(100);
    expect(services.api.adSettings.adsEnabled).toBe(false);
    expect(view.currentRoute()?.name).toBe('Splash');
    await advance(SPLASH_MIN_MS - 100);
    expect(view.currentRoute()).toEqual({ name: 'Main', params: { initialIndex: 0 } });
  });
});

describe('OnboardingScreen', () => {
  beforeEach(async () => {
    services = await installFakeServices();
  });

  it('"Next" walks the pages; on the last one "Get Started" stores the flag and opens sign-in', async () => {
    const view = renderScreen('Onboarding', OnboardingScreen);
    expect(screen.getByText('Certified Medical Specialists')).toBeTruthy();
    const indicator = (page: number) =>
      screen.getByRole('progressbar', { name: `Page ${page} of 3` });
    expect(indicator(1)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await advance(350);
    expect(indicator(2)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await advance(350);
    expect(indicator(3)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await advance(0);
    expect(services.prefs.values.get('arvel_onboarded')).toBe('true');
    expect(view.routeNames()).toEqual(['Login']);
  });

  it('swiping to the last page relabels the button, swiping back restores "Next"', () => {
    renderScreen('Onboarding', OnboardingScreen);
    const pager = screen.getByTestId('onboarding-pager');
    const swipeTo = (page: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x: page * 750, y: 0 },
          contentSize: { width: 3 * 750, height: 1000 },
          layoutMeasurement: { width: 750, height: 1000 },
        },
      });

    swipeTo(2);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
    swipeTo(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it.each(['Skip', 'Explore as Guest'])(
    '"%s" stores the flag and opens the Home tab without an account',
    async (label) => {
      const view = renderScreen('Onboarding', OnboardingScreen);
      fireEvent.press(screen.getByRole('button', { name: label }));
      await advance(0);
      expect(services.prefs.values.get('arvel_onboarded')).toBe('true');
      expect(services.prefs.values.has('arvel_patient')).toBe(false);
      expect(view.routeNames()).toEqual(['Main']);
      expect(view.currentRoute()?.params).toEqual({ initialIndex: 0 });
    },
  );

  it.each([
    ['light', false, '#FFFFFF', lightColors],
    ['dark', true, darkColors.background, darkColors],
  ])('%s mode: background and text colours', (_, dark, background, colors) => {
    renderScreen('Onboarding', OnboardingScreen, { dark });
    expect(backgroundOf('Certified Medical Specialists')).toBe(background);
    expect(screen.getByText('Certified Medical Specialists')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Skip')).toHaveStyle({ color: colors.muted });
  });
});

describe('ArvelClinicApp', () => {
  it('first run: splash, onboarding, "Skip" into the shell; a restart skips onboarding', async () => {
    services = await installFakeServices({ adSettings: adsOff() });
    const first = render(<ArvelClinicApp />);
    await advance(SPLASH_MIN_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
    first.unmount();

    // A new process over the same device store.
    await installFakeServices({ prefs: services.prefs, adSettings: adsOff() });
    render(<ArvelClinicApp />);
    expect(screen.getByText('ArvelCare')).toBeTruthy();
    await advance(SPLASH_MIN_MS);
    expect(screen.queryByText('Explore as Guest')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
  });

  it.each([
    ['"dark" starts dark', 'dark', darkColors.background],
    ['"light" starts light', 'light', '#FFFFFF'],
    // The test device is light: anything but the two exact words follows it.
    ['"Dark" follows the device', 'Dark', '#FFFFFF'],
    ['nothing stored follows the device', undefined, '#FFFFFF'],
  ])('stored theme %s', async (_, stored, onboardingBackground) => {
    await installFakeServices({ stored: stored === undefined ? {} : { arvel_theme_mode: stored } });
    render(<ArvelClinicApp />);
    await advance(SPLASH_MIN_MS);
    // The first themed screen after the splash is drawn in the stored mode at once.
    expect(backgroundOf('Certified Medical Specialists')).toBe(onboardingBackground);
  });

  it('setThemeMode redraws every screen, also those lower in the stack, behind a 200 ms fade', async () => {
    await installFakeServices({ stored: { arvel_onboarded: 'true' }, adSettings: adsOff() });
    render(<ArvelClinicApp />);
    await advance(SPLASH_MIN_MS);
    const visitsLabel = () => screen.getByText('Visits', { includeHiddenElements: true });
    expect(visitsLabel()).toHaveStyle({ color: lightColors.muted });

    // The stand-in booking screen (mocked above) switches to dark, with the shell below it.
    fireEvent.press(screen.getByRole('button', { name: 'Book appointment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Switch to dark' }));
    expect(visitsLabel()).toHaveStyle({ color: darkColors.muted });
    expect(backgroundOf('Booking stand-in')).toBe(darkColors.background);
    // The veil in the old (light) background fades out over 200 ms.
    expect(screen.getByTestId('theme-fade')).toHaveStyle({
      backgroundColor: lightColors.background,
    });
    await advance(200);
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });

  it('outside the root the lookup yields nothing', () => {
    let root: ReturnType<typeof useArvelClinicApp> | undefined;
    function Probe() {
      root = useArvelClinicApp();
      return null;
    }
    render(<Probe />);
    expect(root).toBeNull();
  });
});

describe('runStartup', () => {
  function recordingSteps(overrides: Partial<StartupSteps> = {}) {
    const log: string[] = [];
    const gates: Record<string, () => void> = {};
    const gated = (name: string) => () =>
      new Promise<void>((resolve) => {
        log.push(`${name} started`);
        gates[name] = () => {
          log.push(`${name} done`);
          resolve();
        };
      });
    const steps: StartupSteps = {
      setStatusBar: () => log.push('status bar'),
      initStorage: gated('storage'),
      initNotifications: gated('notifications'),
      initAds: gated('ads'),
      ...overrides,
    };
    return { log, gates, steps };
  }

  it('opens the store first, then starts the ads and waits for the notifications only', async () => {
    const { log, gates, steps } = recordingSteps();
    let finished = false;
    const run = runStartup(steps).then(() => {
      finished = true;
    });
    await advance(0);
    expect(log).toEqual(['status bar', 'storage started']);
    gates.storage?.();
    await advance(0);
    expect(log.slice(2).sort()).toEqual(['ads started', 'notifications started', 'storage done']);
    gates.notifications?.();
    await run;
    // The ads step never finished: the splash waits for it a bounded time, start-up not at all.
    expect(finished).toBe(true);
    expect(log.at(-1)).toBe('notifications done');
  });

  it('a store that cannot be opened does not stop start-up', async () => {
    clearDebugLines();
    const { log, steps } = recordingSteps({
      initStorage: () => Promise.reject(new Error('disk full')),
      initNotifications: async () => void log.push('notifications'),
      initAds: async () => void log.push('ads'),
    });
    await runStartup(steps);
    expect(log).toEqual(['status bar', 'notifications', 'ads']);
    expect(debugLines()).toContain(
      'Local store init failed, starting with defaults: Error: disk full',
    );
  });
});

describe('StartupGate', () => {
  afterEach(() => startupForTests.reset());

  // Start-up as the app runs it, over the fake services, up to the first screen after the splash.
  const realAdsStartup: StartupSteps = {
    setStatusBar: () => undefined,
    initStorage: async () => undefined,
    initNotifications: () => NotificationService.init(),
    initAds: () => AdManager.instance.initialize(),
  };

  it.each([
    {
      case: 'returning, with kept consent that allows ads: the shell at the splash end, ads running',
      stored: { arvel_onboarded: 'true' } as Record<string, string>,
      consentStatus: 'obtained' as const,
      shownAt: SPLASH_MIN_MS,
      first: () => screen.getByRole('button', { name: 'Home', selected: true }),
      sdkStarted: true,
    },
    {
      case: 'first run: onboarding 2 s after start-up began, without ads',
      stored: {},
      consentStatus: 'unknown' as const,
      shownAt: CONSENT_WAIT_MS,
      first: () => screen.getByText('Certified Medical Specialists'),
      sdkStarted: false,
    },
  ])(
    'a consent step that never answers; $case',
    async ({ stored, consentStatus, shownAt, first, sdkStarted }) => {
      services = await installFakeServices({
        stored,
        adSettings: adsOn(),
        consent: { consentHeld: true, region: 'regulated', consentStatus },
        startAds: false,
      });
      startupForTests.reset(realAdsStartup);
      render(<StartupGate />);
      await advance(0);
      expect(screen.getByText('ArvelCare')).toBeTruthy();

      await advance(shownAt - 1);
      expect(() => first()).toThrow();
      await advance(1);
      expect(first()).toBeTruthy();
      // Within 2 s of the splash's own end, whatever the network does.
      expect(shownAt - SPLASH_MIN_MS).toBeLessThanOrEqual(2000);
      expect(services.ads.startCalls).toBe(sdkStarted ? 1 : 0);
      expect(services.ads.consentCalls).toEqual(['lastKnown', 'gather']);
    },
  );

  it('starts nothing when the bundle loads; runs start-up once from the first draw, then opens', async () => {
    const log: string[] = [];
    const steps: StartupSteps = {
      setStatusBar: () => log.push('status bar'),
      initStorage: async () => void log.push('storage'),
      initNotifications: async () => void log.push('notifications'),
      initAds: async () => void log.push('ads'),
    };
    // What a background push delivery runs: the entry, with no screen drawn.
    main(steps);
    await advance(0);
    expect(log).toEqual([]);

    render(
      <StartupGate>
        <Text>root shown</Text>
      </StartupGate>,
    );
    expect(screen.queryByText('root shown')).toBeNull();
    await advance(0);
    expect(screen.getByText('root shown')).toBeTruthy();

    // A second gate (a remount) does not start anything again.
    render(
      <StartupGate>
        <Text>again</Text>
      </StartupGate>,
    );
    await advance(0);
    expect(log).toEqual(['status bar', 'storage', 'notifications', 'ads']);
  });
});
