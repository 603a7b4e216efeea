/*
 * Follows the session token through the real sign-in and profile screens, with a fake backend
 * giving scripted answers. Signing in stores the patient and keeps the token separately, later
 * requests carry it as a Bearer header, and signing out drops both. SessionService and
 * StorageService are shared static state, so the store is opened before each test and the session
 * is reset around it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore, restoreServices, startNotifications } from '../../test/fake_app_services';
import { FakeBackend, held, ok, withStatus } from '../../test/fakes/fake_backend';
import { renderScreen } from '../../test/render';
import { Patient } from '../models/patient';
import { debugLines } from '../services/debug_log';
import { SessionService } from '../services/session_service';
import { StorageService } from '../services/storage_service';
import { LoginScreen } from './auth/login_screen';
import { ProfileScreen } from './profile/profile_screen';

// The session token through the sign-in and profile screens: kept at sign-in and sent, the
// limiter's refusal, sign-out, and a backend that has no sessions at all.

const TOKEN = 'session-token-for-ada-0123456789abcdefghijk';
const ada = {
  id: 7,
  full_name: 'Ada Brannock',
  email: 'ada@example.com',
  phone: '',
  gender: 'Female',
};

beforeEach(() => SessionService.resetForTests());
afterEach(() => {
  // Runs after every test in the file, before the reset, so no flow here may write the token to
  // the debug log.
  for (const line of debugLines()) expect(line).not.toContain(TOKEN);
  SessionService.resetForTests();
});

describe('sign-in and sign-out screens', () => {
  let backend: FakeBackend;
  beforeEach(async () => {
    backend = new FakeBackend().install();
    await openStore();
    await startNotifications();
  });
  afterEach(() => {
    backend.uninstall();
    restoreServices();
  });

  // Returns right after the press, while the sign-in request may still be running; callers must
  // wait for a route or a message before checking state.
  async function signIn() {
    const view = renderScreen('Login', LoginScreen);
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'winter-pass');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    return view;
  }

  it('opens with the session-ended message once, after the backend ended the session', async () => {
    // Ends the session directly, without a request. Showing the message uses it up: the first
    // mount displays it, and the second finds nothing.
    await SessionService.end(7);
    const first = renderScreen('Login', LoginScreen);
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
    first.unmount();
    renderScreen('Login', LoginScreen);
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
  });

  it('keeps the token from sign-in and sends it with the push-token report', async () => {
    backend
      .on('/auth.php?action=login', ok({ ...ada, token: TOKEN }))
      .on('/auth.php?action=update_fcm_token', { success: true });
    const view = await signIn();
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Main'));
    expect(SessionService.token).toBe(TOKEN);
    // No token exists yet when sign-in is sent, so the header must be absent, while the report
    // that follows must carry the new token. The token therefore has to be kept before the report
    // goes out.
    expect(backend.sent('/auth.php?action=login')[0]?.headers.Authorization).toBeUndefined();
    expect(backend.sent('/auth.php?action=update_fcm_token')[0]?.headers.Authorization).toBe(
      `Bearer ${TOKEN}`,
    );
    // The stored patient is the patient alone: the credential is not among its fields.
    expect(JSON.stringify(StorageService.getSavedPatient()?.toJson())).not.toContain(TOKEN);
  });

  it('signs in as today with a backend that sends no token', async () => {
    backend
      .on('/auth.php?action=login', ok(ada))
      .on('/auth.php?action=update_fcm_token', { success: true });
    const view = await signIn();
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Main'));
    expect(SessionService.token).toBeNull();
    // Without a token the header is left out altogether, rather than sent as an empty or "null"
    // Bearer value.
    for (const request of backend.requests) expect(request.headers.Authorization).toBeUndefined();
  });

  it('shows the limiter’s 429 as a sign-in failure', async () => {
    const message = 'Too many attempts. Please wait a few minutes and try again.';
    backend.on('/auth.php?action=login', withStatus(429, { success: false, message }));
    const view = await signIn();
    // The text comes from the body of the 429 answer, so the patient reads the backend's own
    // wording and stays on Login with nothing stored.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(view.currentRoute()?.name).toBe('Login');
    expect(StorageService.getSavedPatient()).toBeNull();
  });

  it('signs out without waiting for the backend, and forgets the token', async () => {
    await StorageService.savePatient(Patient.fromJson({ ...ada, is_guest: false }));
    await SessionService.keep(TOKEN);
    // The logout answer is held back until the last line of the test, so reaching Login before
    // then proves that the screen does not wait for it.
    const answer = held<unknown>();
    backend.on('POST /auth.php?action=logout', () => answer.promise);
    const view = renderScreen('Main', ProfileScreen, { below: [{ name: 'Main' }] });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out of Account' }));

    await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
    expect(SessionService.token).toBeNull();
    expect(StorageService.getSavedPatient()).toBeNull();
    const [logout] = backend.sent('POST /auth.php?action=logout');
    // The token is already forgotten at this point, yet the request carried it: its value has to
    // be taken for the header before the session is cleared.
    expect(logout?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    answer.release({ success: true });
  });
});
