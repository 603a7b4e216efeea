/*
 * Renders the registration screen on a navigation stack and drives it by accessible labels and
 * roles, while a fake backend answers and records its requests. Each test starts with a new
 * backend, an opened store and started notifications, because a successful registration touches
 * all three. The tests then compare the banner, the recorded request bodies, the stored patient
 * and the route names with what was typed and answered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore, startNotifications } from '../../../test/fake_app_services';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import { renderScreen } from '../../../test/render';
import { setDebugPrinting } from '../../services/debug_log';
import { StorageService } from '../../services/storage_service';
import { RegisterScreen } from './register_screen';

let backend: FakeBackend;

beforeEach(async () => {
  setDebugPrinting(false);
  backend = new FakeBackend().install();
  await openStore();
  await startNotifications();
});

afterEach(() => backend.uninstall());

/**
 * Skips a field that is undefined, so it keeps the screen's initial value; an empty string is
 * still typed in.
 */
function fillIn(fields: { name?: string; email?: string; phone?: string; password?: string }) {
  if (fields.name !== undefined)
    fireEvent.changeText(screen.getByLabelText('Full Name'), fields.name);
  if (fields.email !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Email Address'), fields.email);
  }
  if (fields.phone !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Phone Number'), fields.phone);
  }
  if (fields.password !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Password'), fields.password);
  }
}

/**
 * The role is needed as well as the name, because the screen's header shows the same text.
 */
const register = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

describe('RegisterScreen', () => {
  it.each([
    ['no full name', { name: '  ', email: 'a@b.c', password: 'x' }],
    ['no e-mail', { name: 'Ada', email: '', password: 'x' }],
    ['no password', { name: 'Ada', email: 'a@b.c', password: '   ' }],
  ])('refuses %s without a request', async (_case, fields) => {
    renderScreen('Register', RegisterScreen);
    fillIn(fields);
    register();
    expect(await screen.findByText('Full Name, Email, and Password are required')).toBeTruthy();
    // The blank check runs before the permission and token steps, so no request of any kind may
    // have been recorded.
    expect(backend.requests).toEqual([]);
  });

  it('sends an untouched form as Male and O+ with an empty phone and a one-character password, then clears the stack', async () => {
    backend
      .on('/auth.php?action=register', ok({ id: 51, full_name: 'Ada Brannock', email: 'a@b.c' }))
      .on('/auth.php?action=update_fcm_token', { success: true });
    // Two routes lie below the form, so the test can tell a full reset from a replacement of the
    // top route alone.
    const view = renderScreen('Register', RegisterScreen, {
      below: [{ name: 'Main' }, { name: 'Login' }],
    });
    fillIn({ name: ' Ada Brannock ', email: ' a@b.c ', password: 'x' });
    register();

    // Saving the patient and syncing the token are awaited before the reset, so once the stack has
    // changed the assertions below can read finished results.
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    expect(view.currentRoute()?.params).toEqual({ initialIndex: 0 });
    expect(backend.sent('/auth.php?action=register')[0]?.body).toEqual({
      full_name: 'Ada Brannock',
      email: 'a@b.c',
      password: 'x',
      phone: '',
      gender: 'Male',
      blood_group: 'O+',
      fcm_token: 'fake-device-token',
    });
    // The first request on this path already carries id 51 from the registration reply, so the
    // sync that runs before registering must not have sent one here.
    expect(backend.sent('/auth.php?action=update_fcm_token')[0]?.body).toEqual({
      patient_id: 51,
      fcm_token: 'fake-device-token',
    });
    expect(StorageService.getSavedPatient()?.fullName).toBe('Ada Brannock');
  });

  it('sends the chosen gender and blood group; re-selecting a chip keeps it', async () => {
    backend.on('/auth.php?action=register', { success: false });
    renderScreen('Register', RegisterScreen);
    fillIn({ name: 'Ada', email: 'a@b.c', phone: ' 555 ', password: 'secret' });
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    fireEvent.press(screen.getByRole('radio', { name: 'AB-' }));
    // The second press is the point of the test: a chip that toggled would now be unchecked.
    fireEvent.press(screen.getByRole('radio', { name: 'AB-' }));
    expect(screen.getByRole('radio', { name: 'AB-' })).toBeChecked();
    register();

    expect(await screen.findByText('Registration failed')).toBeTruthy();
    expect(backend.sent('/auth.php?action=register')[0]?.body).toMatchObject({
      phone: '555',
      gender: 'Female',
      blood_group: 'AB-',
    });
    // A refused registration must not leave a patient in the store.
    expect(StorageService.getSavedPatient()).toBeNull();
  });

  it('shows why an unreachable server failed', async () => {
    // No reply is set up for the register path here, which plays the part of the unreachable
    // server.
    renderScreen('Register', RegisterScreen);
    fillIn({ name: 'Ada', email: 'a@b.c', password: 'secret' });
    register();
    // Only the fixed start of the text is matched, since the rest depends on the underlying error.
    expect(await screen.findByText(/^Unable to connect to server: /)).toBeTruthy();
  });

  it.each([
    ['its message', 'Email already registered', 'Email already registered'],
    ['its own text for an empty message', '', 'Registration failed'],
    ['its own text for a blank message', '   ', 'Registration failed'],
  ])('shows a refusal with %s in the banner', async (_case, message, banner) => {
    backend.on('/auth.php?action=register', { success: false, message });
    renderScreen('Register', RegisterScreen);
    fillIn({ name: 'Ada', email: 'a@b.c', password: 'secret' });
    register();
    expect(await screen.findByText(banner)).toBeTruthy();
  });

  it('goes back to sign-in with the back arrow', async () => {
    // The arrow calls goBack, so a route has to lie below the form for it to return to.
    const view = renderScreen('Register', RegisterScreen, { below: [{ name: 'Login' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
  });
});
