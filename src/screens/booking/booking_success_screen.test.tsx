import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ClinicInfo } from '../../models/clinic_info';
import type { RootStackParamList } from '../../navigation/routes';
import { AdManager } from '../../services/ad_manager';
import { ApiService } from '../../services/api_service';
import type { FakeCalendar } from '../../../test/fakes/calendar';
import { NotificationService } from '../../services/notification_service';
import { openStore } from '../../../test/fake_app_services';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { renderScreen } from '../../../test/render';
import { BookingSuccessScreen } from './booking_success_screen';

jest.mock('../../platform/mobile_ads', () => {
  const { FakeMobileAds } = jest.requireActual('../../../test/fakes/mobile_ads');
  return { mobileAds: new FakeMobileAds() };
});
jest.mock('../../platform/calendar', () => {
  const { FakeCalendar: Fake } = jest.requireActual('../../../test/fakes/calendar');
  return { calendar: new Fake() };
});

const calendar = jest.requireMock<{ calendar: FakeCalendar }>('../../platform/calendar').calendar;

const SLIP: RootStackParamList['BookingSuccess'] = {
  bookingCode: 'AC-CONFIRMED',
  doctorName: 'Dr. Ilse Marrow',
  serviceName: 'General Consultation',
  dateText: 'Monday, March 2, 2026',
  timeText: '9:30 AM',
  fee: 45.5,
};

let showInterstitial: jest.SpyInstance;
let notifications: FakeLocalNotifications;
// The stack's route names at the moment the interstitial was asked for.
let routesWhenAsked: string[][];

beforeEach(async () => {
  routesWhenAsked = [];
  notifications = new FakeLocalNotifications();
  NotificationService.configureForTests({ notifications });
  await openStore();
  showInterstitial = jest
    .spyOn(AdManager.instance, 'showInterstitialIfCapped')
    .mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  NotificationService.resetForTests();
});

function openSlip(params: RootStackParamList['BookingSuccess'] = SLIP) {
  // What lies below: the shell the booking was started from.
  return renderScreen('BookingSuccess', BookingSuccessScreen, {
    params,
    below: [{ name: 'Main', params: { initialIndex: 0 } }],
  });
}

describe('the slip', () => {
  it('shows the booking as given and the fee with two decimals, and asks for no ad on showing', async () => {
    const view = openSlip();
    for (const text of [
      'Appointment Confirmed!',
      'AC-CONFIRMED',
      'Dr. Ilse Marrow',
      'General Consultation',
      'Monday, March 2, 2026',
      '9:30 AM',
      '$45.50',
    ]) {
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    await act(async () => undefined);
    expect(showInterstitial).not.toHaveBeenCalled();
  });

  it.each([
    [0, '$', '$0.00'],
    [45, '€', '€45.00'],
  ])('a fee of %p with the clinic symbol %s reads %s', (fee, symbol, shown) => {
    const client = new ApiService({ fetch: async () => Promise.reject(new Error('offline')) });
    client.clinicInfo = ClinicInfo.fromJson({ currency_symbol: symbol });
    jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(client);
    const view = openSlip({ ...SLIP, fee });
    expect(view.getByText(shown)).toBeOnTheScreen();
  });
});

describe('every way out clears the stack to a new shell', () => {
  function recordRoutesWhenAsked(view: ReturnType<typeof openSlip>) {
    showInterstitial.mockImplementation(() => {
      routesWhenAsked.push(view.routeNames());
    });
  }

  it.each([
    ['View My Appointments', 1],
    ['Back to Home', 0],
  ])('"%s" asks for the interstitial, then opens the shell on tab %p', async (button, tab) => {
    const view = openSlip();
    recordRoutesWhenAsked(view);
    // A second tap before the shell shows asks for nothing more.
    const pressed = view.getByRole('button', { name: button });
    fireEvent.press(pressed);
    fireEvent.press(pressed);
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    expect(view.currentRoute()).toEqual({ name: 'Main', params: { initialIndex: tab } });
    // Once, while the slip was still the screen shown.
    expect(routesWhenAsked).toEqual([['Main', 'BookingSuccess']]);
  });

  it('the system back asks for the interstitial too, once', async () => {
    const view = openSlip();
    recordRoutesWhenAsked(view);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    expect(routesWhenAsked).toEqual([['Main', 'BookingSuccess']]);
  });

  it('the system back lands on the Visits tab instead of popping', async () => {
    const view = openSlip();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(view.currentRoute()?.params).toEqual({ initialIndex: 1 }));
    expect(view.routeNames()).toEqual(['Main']);
  });

  it('a back action from code is turned into the same reset', async () => {
    const view = openSlip();
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()?.params).toEqual({ initialIndex: 1 }));
    expect(view.routeNames()).toEqual(['Main']);
  });
});

describe('"Add to Calendar" on the slip', () => {
  const visit = {
    appointmentId: 57,
    bookingCode: 'AC-48213',
    doctorName: 'Dr. Ilse Marrow',
    serviceName: 'General Consultation',
    appointmentDate: '2026-03-02',
    appointmentTime: '09:30:00',
    durationMinutes: 0,
  };

  beforeEach(() => calendar.reset());

  it('is offered only with the visit to add', () => {
    expect(openSlip().queryByRole('button', { name: 'Add to Calendar' })).toBeNull();
  });

  it('hands the visit over, or says no calendar app took it', async () => {
    const view = openSlip({ ...SLIP, calendar: visit });
    fireEvent.press(view.getByRole('button', { name: 'Add to Calendar' }));
    await waitFor(() => expect(calendar.events).toHaveLength(1));
    expect(calendar.events[0]).toMatchObject({
      title: 'Visit with Dr. Ilse Marrow',
      start: new Date(2026, 2, 2, 9, 30),
      // A service without a length lasts half an hour.
      end: new Date(2026, 2, 2, 10, 0),
      fileName: 'visit-AC-48213.ics',
    });
    expect(view.queryByText('No calendar app found on this device.')).toBeNull();

    calendar.failWith = new Error('No Activity found to handle Intent');
    fireEvent.press(view.getByRole('button', { name: 'Add to Calendar' }));
    expect(await view.findByText('No calendar app found on this device.')).toBeOnTheScreen();
    // The slip is still the slip: nothing else changed.
    expect(view.getByText('Appointment Confirmed!')).toBeOnTheScreen();
  });
});

describe('exact alarms', () => {
  it('explains them once when they are off, and "Open Settings" opens the setting', async () => {
    notifications.exactAlarmsAllowed = false;
    const view = openSlip();
    expect(
      await view.findByText('Allow exact reminders so they arrive on time.'),
    ).toBeOnTheScreen();
    fireEvent.press(view.getByRole('button', { name: 'Open Settings' }));
    await waitFor(() => expect(notifications.exactAlarmSettingsOpened).toBe(1));
    expect(view.queryByText('Allow exact reminders so they arrive on time.')).toBeNull();
    view.unmount();

    // The next booking on this install: no explanation again.
    const next = openSlip();
    await act(async () => undefined);
    expect(next.queryByText('Allow exact reminders so they arrive on time.')).toBeNull();
  });

  it('a slip left before the explanation was drawn leaves it due for the next one', async () => {
    notifications.exactAlarmsAllowed = false;
    const left = openSlip();
    left.unmount();
    await act(async () => undefined);

    const next = openSlip();
    expect(
      await next.findByText('Allow exact reminders so they arrive on time.'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['allowed', true, false],
    ['off, answered "Not Now"', false, true],
  ])('%s: the slip stays usable', async (_, allowed, shown) => {
    notifications.exactAlarmsAllowed = allowed;
    const view = openSlip();
    await act(async () => undefined);
    expect(view.queryByText('Allow exact reminders so they arrive on time.') !== null).toBe(shown);
    if (shown) fireEvent.press(view.getByRole('button', { name: 'Not Now' }));
    await waitFor(() =>
      expect(view.queryByText('Allow exact reminders so they arrive on time.')).toBeNull(),
    );
    expect(notifications.exactAlarmSettingsOpened).toBe(0);
  });
});
