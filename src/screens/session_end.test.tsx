/*
 * Starts the whole app with a stored patient and a kept token, lets the splash open the shell, and
 * has the backend answer 401 to the patient's visits. That single refusal must travel from the API
 * layer through SessionService to navigation, leaving the sign-in screen with its message and
 * neither patient nor token. Time is faked, so nothing moves until the test advances it, and the
 * static session state is reset on both sides of the test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakeServices, restoreServices, storedPatient } from '../../test/fake_app_services';
import { ArvelClinicApp } from '../main';
import type { FetchFunction } from '../services/api_service';
import { debugLines } from '../services/debug_log';
import { SessionService } from '../services/session_service';
import { StorageService } from '../services/storage_service';
import { SPLASH_MIN_MS } from './splash_screen';

// The app root and a session the backend refuses: the real sign-in screen, every other screen a
// stand-in; the visits tab asks for the patient's visits as the real one does.
jest.mock('../navigation/screens', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself through
  // requireActual.
  const { placeholderScreen } = jest.requireActual('../../test/placeholders');
  const { createElement, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { ApiService } = jest.requireActual('../services/api_service');
  const others = [
    'TipDetailScreen',
    'DoctorsListScreen',
    'DoctorDetailScreen',
    'ServicesListScreen',
    'ClinicInfoScreen',
    'BookingScreen',
    'BookingSuccessScreen',
    'PrescriptionScreen',
    'RegisterScreen',
    'EditProfileScreen',
    'FamilyMembersScreen',
    'RemindersScreen',
    'HealthCalculatorScreen',
  ];
  const stand = (title: string) => () => createElement(Text, null, title);
  function VisitsStandIn() {
    useEffect(() => {
      void ApiService.instance.getMyAppointments(7, 'upcoming');
    }, []);
    return createElement(Text, null, 'Visits stand-in');
  }
  return {
    ...Object.fromEntries(others.map((name) => [name, placeholderScreen(name)])),
    LoginScreen: jest.requireActual('./auth/login_screen').LoginScreen,
    HomeScreen: stand('Home stand-in'),
    AppointmentsScreen: VisitsStandIn,
    HealthHubScreen: stand('Health Hub stand-in'),
    ProfileScreen: stand('Profile stand-in'),
  };
});

const TOKEN = 'session-token-for-ada-0123456789abcdefghijk';
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  SessionService.resetForTests();
});
afterEach(() => {
  restoreServices();
  SessionService.resetForTests();
  jest.useRealTimers();
});

it('clears the stack to sign-in with the message once the backend refuses the session', async () => {
  const sent: { path: string; authorization: string | undefined }[] = [];
  const backend: FetchFunction = async (url, init) => {
    // The greedy match drops everything up to and including the last "/api", so
    // ".../api/auth.php?x" is recorded as "/auth.php?x".
    const path = url.replace(/^.*\/api/, '');
    sent.push({ path, authorization: init.headers?.Authorization });
    if (path.includes('patient_id=7')) {
      const text = JSON.stringify({ success: false, message: 'Please sign in again.' });
      return { status: 401, text: async () => text };
    }
    // Other requests fail as if offline, so the 401 is the one answer that can end the session.
    throw new TypeError('Network request failed');
  };
  await installFakeServices({ backend, stored: { arvel_onboarded: 'true', ...storedPatient({}) } });
  await SessionService.keep(TOKEN);

  render(<ArvelClinicApp />);
  // The first step covers the splash's minimum time; the second, of 0 ms, lets work queued by the
  // refusal settle.
  await advance(SPLASH_MIN_MS);
  await advance(0);

  expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  // Hidden elements are included because a Home merely covered by sign-in would still be mounted;
  // null shows it has left the stack.
  expect(screen.queryByText('Home stand-in', { includeHiddenElements: true })).toBeNull();
  expect(StorageService.getSavedPatient()).toBeNull();
  expect(SessionService.token).toBeNull();
  expect(sent.find((entry) => entry.path.includes('patient_id=7'))?.authorization).toBe(
    `Bearer ${TOKEN}`,
  );
  for (const line of debugLines()) expect(line).not.toContain(TOKEN);
});
