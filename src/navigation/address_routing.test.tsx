import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  adsOff,
  installFakeServices,
  restoreServices,
  storedPatient,
} from '../../test/fake_app_services';
import type { FakeAppServices } from '../../test/fake_app_services';
import { ArvelClinicApp } from '../main';
import type { LocalNotification } from '../platform/local_notifications_types';
import { setUrlLauncher } from '../platform/url_launcher';
import { SPLASH_MIN_MS } from '../screens/splash_screen';
import { clearDebugLines, debugLines } from '../services/debug_log';
import { NotificationService } from '../services/notification_service';
import { AppFrame } from './app_frame';
import { navigationRef, resetStartForTests, stateFromPath } from './start_screens';

// Feature screens as stand-ins that name their route and params; the shell is the real one.
jest.mock('./screens', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const names = [
    'HomeScreen',
    'AppointmentsScreen',
    'HealthHubScreen',
    'ProfileScreen',
    'TipDetailScreen',
    'DoctorsListScreen',
    'DoctorDetailScreen',
    'ServicesListScreen',
    'ClinicInfoScreen',
    'BookingScreen',
    'BookingSuccessScreen',
    'PrescriptionScreen',
    'LoginScreen',
    'RegisterScreen',
    'EditProfileScreen',
    'FamilyMembersScreen',
    'RemindersScreen',
    'HealthCalculatorScreen',
  ];
  const standIn = (name: string) =>
    function StandIn() {
      const route = useRoute();
      return createElement(Text, null, `${name} ${JSON.stringify(route.params ?? {})}`);
    };
  return Object.fromEntries(names.map((name) => [name, standIn(name)]));
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let services: FakeAppServices;
let opened: string[];

/** The stack as route names with their params. */
function stack(): unknown[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) =>
    route.params === undefined ? route.name : [route.name, route.params],
  );
}

/** The reminders the app schedules, as the device would hand them back on a tap. */
async function scheduledReminders(): Promise<{
  visit: LocalNotification;
  medicine: LocalNotification;
}> {
  await NotificationService.scheduleAppointmentReminders(
    new Date(Date.now() + 72 * 3_600_000),
    57,
    'Dr. Ilse Marrow',
    'Checkup',
  );
  await NotificationService.scheduleDailyMedicineReminder('Metformin', '500 mg', 9, 0, 4321);
  const get = (id: string) => {
    const entry = services.notifications.scheduled.get(id);
    if (!entry) throw new Error(`${id} is not scheduled`);
    return entry.notification;
  };
  return { visit: get('visit-572'), medicine: get('medicine-14321') };
}

async function startApp(stored: Record<string, string> = {}) {
  services = await installFakeServices({
    stored: { arvel_onboarded: 'true', ...stored },
    adSettings: adsOff(),
  });
  await NotificationService.init();
  clearDebugLines();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStartForTests();
  opened = [];
  // Nothing from a tap may ever reach the system's URL opener.
  setUrlLauncher({
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});

afterEach(() => {
  restoreServices();
  jest.useRealTimers();
  expect(opened).toEqual([]);
});

describe('a tap that launched the app', () => {
  it.each([
    ['a visit reminder', 'visit', [['Main', { initialIndex: 1, filter: 'upcoming' }]]],
    ['a medicine reminder', 'medicine', [['Main', { initialIndex: 0 }], 'Reminders']],
  ] as const)('on %s opens its screen once the splash is done', async (_label, kind, expected) => {
    await startApp();
    const reminders = await scheduledReminders();
    // The device hands the launching tap over while start-up runs, before any screen exists.
    services.notifications.tapNotification(reminders[kind]);

    render(<ArvelClinicApp />);
    expect(stack()).toEqual(['Splash']);
    await advance(SPLASH_MIN_MS);
    expect(stack()).toEqual(expected);
    if (kind === 'visit') {
      expect(screen.getByRole('button', { name: 'Visits', selected: true })).toBeTruthy();
    }
  });

  it('waits for onboarding on a first run, then opens over the shell', async () => {
    services = await installFakeServices({ adSettings: adsOff() });
    await NotificationService.init();
    services.notifications.tap(null, '/doctors/2');
    render(<ArvelClinicApp />);
    await advance(SPLASH_MIN_MS);
    expect(stack()).toEqual(['Onboarding']);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await advance(0);
    expect(stack()).toEqual([
      ['Main', { initialIndex: 0 }],
      ['DoctorDetail', { doctorId: 2 }],
    ]);
  });
});

describe('a tap while the app runs', () => {
  async function running() {
    await startApp();
    const reminders = await scheduledReminders();
    render(<ArvelClinicApp />);
    await advance(SPLASH_MIN_MS);
    act(() => navigationRef.navigate('DoctorsList'));
    return reminders;
  }

  it('on a visit reminder brings the shell back on Visits, "Upcoming"', async () => {
    const { visit } = await running();
    act(() => navigationRef.setParams({ filter: 'completed' } as never));
    act(() => services.notifications.tapNotification(visit));
    expect(stack()).toEqual([['Main', { initialIndex: 1, filter: 'upcoming' }]]);
    expect(screen.getByRole('button', { name: 'Visits', selected: true })).toBeTruthy();
  });

  it('on a medicine reminder opens Reminders over what is shown, once', async () => {
    const { medicine } = await running();
    act(() => services.notifications.tapNotification(medicine));
    act(() => services.notifications.tapNotification(medicine));
    expect(stack()).toEqual([['Main', { initialIndex: 0 }], 'DoctorsList', 'Reminders']);
  });

  it("opens a push message's in-app address, from the background and the foreground", async () => {
    await running();
    act(() => services.push.openFromNotification({ data: { screen: '/health/12' } }));
    expect(stack()).toEqual([
      ['Main', { initialIndex: 0 }],
      'DoctorsList',
      ['TipDetail', { tipId: 12 }],
    ]);

    services.push.receiveInForeground({
      data: { screen: '/visits?filter=cancelled' },
      notification: { title: 'Your visit was moved' },
    });
    await advance(0);
    const shown = services.notifications.shown[0];
    expect(shown?.url).toBe('/visits?filter=cancelled');
    act(() => services.notifications.tapNotification(shown as LocalNotification));
    expect(stack()).toEqual([['Main', { initialIndex: 1, filter: 'cancelled' }]]);
  });

  it('sends a guest who is sent to edit a profile to the Profile tab', async () => {
    await startApp({ ...storedPatient({ id: 0, is_guest: true }) });
    render(<ArvelClinicApp />);
    await advance(SPLASH_MIN_MS);
    act(() => services.push.openFromNotification({ data: { screen: '/profile/edit' } }));
    expect(stack()).toEqual([['Main', { initialIndex: 3 }]]);
  });

  it.each<[string, unknown]>([
    ['a web address', 'https://evil.example/doctors/1'],
    ['another host', '//evil.example/doctors/1'],
    ['a script', 'javascript:alert(1)'],
    ['a phone number', 'tel:+15550100'],
    ["the app's scheme", 'arvelcare://doctors/1'],
    ['a path the app does not have', '/admin'],
    ['a climb out of the path', '/doctors/../../sign-in'],
    ['a backslash host', '/\\evil.example'],
    ['a number', 12],
    ['an object', { path: '/doctors/1' }],
    ['an empty text', ''],
    ['a huge text', `/doctors/${'9'.repeat(5000)}`],
  ])('ignores %s in a push "screen", with a debug line', async (_label, value) => {
    await running();
    const before = stack();
    clearDebugLines();
    act(() => services.push.openFromNotification({ data: { screen: value } }));
    expect(stack()).toEqual(before);
    expect(debugLines()).toEqual([
      expect.stringMatching(/^App opened from FCM notification: /),
      expect.stringMatching(/^Ignored push address that is not one of the app's: /),
    ]);
    expect(debugLines()[1]?.length).toBeLessThan(200);
  });
});

describe('a browser address read into the stack', () => {
  it.each([
    ['/doctors/1/', '/doctors/1'],
    ['/doctors/abc//?from=share', '/doctors/abc?from=share'],
    ['/doctors/abc', '/doctors/abc'],
  ])('writes %s back as %s', (address, written) => {
    const state = stateFromPath(address);
    const top = state.routes[state.routes.length - 1] as { name: string; path?: string };
    expect(top.name).toBe('DoctorDetail');
    expect(top.path).toBe(written);
  });
});

describe("the navigator taking over from the browser's first screens", () => {
  it.each([
    ['the shell', 'shell', null, [['Main', { initialIndex: 0 }]]],
    [
      'the shell with the start address above it',
      'shell',
      '/doctors/2',
      [
        ['Main', { initialIndex: 0 }],
        ['DoctorDetail', { doctorId: 2 }],
      ],
    ],
    ['sign-in, the start address still waiting', 'login', '/doctors/2', ['Login']],
  ] as const)('leaves onboarding for %s', async (_label, exit, address, expected) => {
    await startApp();
    resetStartForTests(address);
    const onTakenOver = jest.fn();
    render(
      <I18nProvider i18n={i18n}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <AppFrame isDark={false} exit={exit} onTakenOver={onTakenOver} />
        </SafeAreaProvider>
      </I18nProvider>,
    );
    await advance(0);
    expect(stack()).toEqual(expected);
    expect(onTakenOver).toHaveBeenCalledTimes(1);
  });
});
