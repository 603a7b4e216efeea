import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore, startNotifications } from '../../../test/fake_app_services';
import { FakeBackend, held, ok } from '../../../test/fakes/fake_backend';
import type { FakeAnswer } from '../../../test/fakes/fake_backend';
import { renderScreen } from '../../../test/render';
import { settings } from '../../config/settings';
import { ApiService } from '../../services/api_service';
import { setDebugPrinting } from '../../services/debug_log';
import { StorageService } from '../../services/storage_service';
import { LoginScreen } from './login_screen';

const patientJson = {
  id: 42,
  full_name: 'Ada Brannock',
  email: 'ada@example.com',
  phone: '',
  gender: 'Female',
};

let backend: FakeBackend;

beforeEach(async () => {
  setDebugPrinting(false);
  backend = new FakeBackend().install();
  await openStore();
});

afterEach(() => backend.uninstall());

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginScreen', () => {
  it.each([
    ['blank e-mail', '   ', 'secret'],
    ['blank password', 'ada@example.com', '   '],
  ])('refuses a %s without a request', async (_case, email, password) => {
    await startNotifications();
    renderScreen('Login', LoginScreen);
    fillIn(email, password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Please enter both email and password')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('signs in with trimmed fields, stores the patient, reports the token for it and replaces itself', async () => {
    const { notifications, push } = await startNotifications();
    backend
      .on('/auth.php?action=login', ok(patientJson))
      .on('/auth.php?action=update_fcm_token', { success: true });
    const view = renderScreen('Login', LoginScreen, { below: [{ name: 'Main' }] });
    fillIn('  ada@example.com ', '  pass word  ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('Main'));
    // Only the sign-in route was replaced: the shell it was pushed over stays below.
    expect(view.routeNames()).toEqual(['Main', 'Main']);
    expect(view.currentRoute()?.params).toEqual({ initialIndex: 0 });

    expect(backend.sent('/auth.php?action=login')[0]?.body).toEqual({
      email: 'ada@example.com',
      password: 'pass word',
      fcm_token: 'fake-device-token',
    });
    expect(backend.sent('/auth.php?action=update_fcm_token').map((r) => r.body)).toEqual([
      { patient_id: 42, fcm_token: 'fake-device-token' },
    ]);
    expect(StorageService.getSavedPatient()?.id).toBe(42);
    // The notification permission was asked for, and the token read for the request.
    expect(notifications.calls).toContain('requestPostPermission');
    expect(push.calls).toContain('getToken');
  });

  it.each<[string, object, string]>([
    ['a refusal with its message', { success: false, message: 'Wrong password' }, 'Wrong password'],
    [
      'a success without a patient',
      { success: true },
      // The client fills in its own default when the body has no message.
      'Invalid credentials',
    ],
    // An empty or blank message says nothing: the screen's own failure text stands in.
    [
      'a refusal with an empty message',
      { success: false, message: '' },
      'Login failed. Please check credentials.',
    ],
    [
      'a refusal with a blank message',
      { success: false, message: '  ' },
      'Login failed. Please check credentials.',
    ],
  ])('shows %s in the banner and stays', async (_case, answer, banner) => {
    await startNotifications();
    backend.on('/auth.php?action=login', answer);
    const view = renderScreen('Login', LoginScreen);
    fillIn('ada@example.com', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(view.routeNames()).toEqual(['Login']);
    expect(StorageService.getSavedPatient()).toBeNull();
    expect(screen.getByLabelText('Email Address').props.value).toBe('ada@example.com');
  });

  it('falls back to its own text when the result carries no message', async () => {
    await startNotifications();
    const login = jest.spyOn(ApiService.instance, 'login').mockResolvedValue({ success: false });
    renderScreen('Login', LoginScreen);
    fillIn('ada@example.com', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Login failed. Please check credentials.')).toBeTruthy();
    login.mockRestore();
  });

  it('sends no token when push is unavailable', async () => {
    await startNotifications({ pushAvailable: false });
    backend.on('/auth.php?action=login', ok(patientJson));
    const view = renderScreen('Login', LoginScreen);
    fillIn('ada@example.com', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Main'));
    expect(backend.requests.map((r) => r.path)).toEqual(['/auth.php?action=login']);
    expect(backend.requests[0]?.body).toEqual({ email: 'ada@example.com', password: 'secret' });
  });

  it('lets a guest in while a sign-in hangs, and drops the late sign-in result', async () => {
    await startNotifications();
    const answer = held<FakeAnswer>();
    backend.on('/auth.php?action=login', () => answer.promise);
    const view = renderScreen('Login', LoginScreen);
    fillIn('ada@example.com', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(backend.sent('/auth.php?action=login')).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Continue as Guest' }));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Main'));
    expect(view.routeNames()).toEqual(['Main']);
    expect(StorageService.getSavedPatient()?.isGuest).toBe(true);

    await act(async () => answer.release(ok(patientJson)));
    expect(StorageService.getSavedPatient()?.isGuest).toBe(true);
    expect(view.routeNames()).toEqual(['Main']);
    expect(backend.sent('/auth.php?action=update_fcm_token')).toEqual([]);
  });

  it('guest entry asks no permission and reports no token', async () => {
    const { push, notifications } = await startNotifications();
    const pushCallsBefore = push.calls.length;
    const view = renderScreen('Login', LoginScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Continue as Guest' }));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Main'));
    expect(push.calls.length).toBe(pushCallsBefore);
    expect(notifications.calls).not.toContain('requestPostPermission');
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['the demo pair', 'demo@arvelcare.app', 'demo123456'],
    ['nothing when the setting is empty', '', ''],
  ])('pre-fills the fields with %s', async (_case, email, password) => {
    await startNotifications();
    jest.replaceProperty(settings, 'demoEmail', email);
    jest.replaceProperty(settings, 'demoPassword', password);
    renderScreen('Login', LoginScreen);
    expect(screen.getByLabelText('Email Address').props.value).toBe(email);
    expect(screen.getByLabelText('Password').props.value).toBe(password);
  });

  it('toggles the password mask with the eye button', async () => {
    await startNotifications();
    renderScreen('Login', LoginScreen);
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('offers a back arrow only when opened over another screen', async () => {
    await startNotifications();
    const alone = renderScreen('Login', LoginScreen);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    alone.unmount();

    const overShell = renderScreen('Login', LoginScreen, { below: [{ name: 'Main' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(overShell.routeNames()).toEqual(['Main']));
  });

  it('pushes registration from the sign-up line', async () => {
    await startNotifications();
    const view = renderScreen('Login', LoginScreen);
    fireEvent.press(screen.getByText('Sign Up'));
    await waitFor(() => expect(view.routeNames()).toEqual(['Login', 'Register']));
  });
});
