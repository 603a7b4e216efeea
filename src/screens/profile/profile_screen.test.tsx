import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore, storedPatient } from '../../../test/fake_app_services';
import { renderScreen } from '../../../test/render';
import { ArvelClinicAppContext } from '../../hooks/use_arvel_clinic_app';
import type { ArvelClinicAppState } from '../../hooks/use_arvel_clinic_app';
import { AdManager } from '../../services/ad_manager';
import type { ThemeMode } from '../../services/storage_service';
import { StorageService } from '../../services/storage_service';
import { EditProfileScreen } from './edit_profile_screen';
import { ProfileScreen } from './profile_screen';
import { LiveAdSettings } from '../../models/clinic_info';
import { clock } from '../../platform/clock';
import { FakeMobileAds } from '../../../test/fakes/mobile_ads';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The app root, as the profile sees it: records which mode it was asked to apply, and what the
// store held at that moment.
let applied: { mode: ThemeMode; stored: ThemeMode }[] = [];
const root: ArvelClinicAppState = {
  themeMode: 'system',
  setThemeMode: (mode) => applied.push({ mode, stored: StorageService.getThemeMode() }),
};

function ProfileUnderRoot() {
  return (
    <ArvelClinicAppContext.Provider value={root}>
      <ProfileScreen />
    </ArvelClinicAppContext.Provider>
  );
}

beforeEach(() => {
  applied = [];
});

const renderProfile = () => renderScreen('Main', ProfileUnderRoot);

describe('ProfileScreen', () => {
  it('shows a stored system mode as off, stores dark and light before applying them', async () => {
    const prefs = await openStore({ ...storedPatient({}), arvel_theme_mode: 'system' });
    renderProfile();
    const toggle = () => screen.getByRole('switch', { name: /^Dark Appearance, / });
    expect(toggle()).not.toBeChecked();

    await act(async () => fireEvent.press(toggle()));
    expect(prefs.values.get('arvel_theme_mode')).toBe('dark');
    expect(toggle()).toBeChecked();

    await act(async () => fireEvent.press(toggle()));
    expect(prefs.values.get('arvel_theme_mode')).toBe('light');
    expect(toggle()).not.toBeChecked();

    expect(applied).toEqual([
      { mode: 'dark', stored: 'dark' },
      { mode: 'light', stored: 'light' },
    ]);
  });

  it('leaves the text size to the system on Android: no "Text Size" row', async () => {
    await openStore({});
    renderProfile();
    expect(screen.getByRole('switch', { name: /^Dark Appearance, / })).toBeOnTheScreen();
    expect(screen.queryByText('Text Size')).toBeNull();
    expect(screen.queryByRole('radiogroup', { name: 'Text Size' })).toBeNull();
  });

  it('stores the mode even without a root to apply it', async () => {
    const prefs = await openStore({ arvel_theme_mode: 'dark' });
    renderScreen('Main', ProfileScreen);
    expect(screen.getByRole('switch', { name: /^Dark Appearance, / })).toBeChecked();
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: /^Dark Appearance, / })),
    );
    expect(prefs.values.get('arvel_theme_mode')).toBe('light');
  });

  it('shows the patient with initial, e-mail and phone, and signs out to a lone sign-in', async () => {
    const prefs = await openStore(storedPatient({}));
    const view = renderScreen('Main', ProfileScreen, { below: [{ name: 'Main' }] });
    expect(screen.getByText('Ada Brannock')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getByText('+1 555 0100')).toBeTruthy();
    expect(screen.queryByText('GUEST')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeTruthy();

    fireEvent.press(screen.getByText('Sign Out of Account'));
    await waitFor(() => expect(view.routeNames()).toEqual(['Login']));
    expect(prefs.values.has('arvel_patient')).toBe(false);
  });

  it.each([
    ['no stored patient', {}],
    ['a stored guest', { arvel_patient: JSON.stringify({ id: 0, full_name: 'Guest Visitor' }) }],
  ])('shows %s as a guest who can sign in over the shell', async (_case, values) => {
    await openStore(values);
    const view = renderProfile();
    expect(screen.getByText('Guest Visitor')).toBeTruthy();
    expect(screen.getByText('GUEST')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect(screen.queryByText('Sign Out of Account')).toBeNull();
    fireEvent.press(screen.getByText('Sign In / Register Account'));
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', 'Login']));
  });

  it('shows no phone line for an empty phone and a person icon for an empty name', async () => {
    await openStore(storedPatient({ full_name: '  ', phone: '' }));
    renderProfile();
    expect(screen.queryByText('+1 555 0100')).toBeNull();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
  });

  it.each([
    ['Family Profiles', 'Family'],
    ['Medicine & Follow-up Reminders', 'Reminders'],
    ['Clinic Information & Hours', 'ClinicInfo'],
  ])('pushes the screen of "%s"', async (title, route) => {
    await openStore(storedPatient({}));
    const view = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}, `) }));
    await waitFor(() => expect(view.routeNames()).toEqual(['Main', route]));
  });

  it('reloads after the editor closes, showing the saved name, initial and phone', async () => {
    await openStore(storedPatient({}));
    const view = renderScreen('Main', ProfileScreen, {
      screens: { EditProfile: EditProfileScreen },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('EditProfile'));

    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Zoe Quill ');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    expect(await screen.findByText('Zoe Quill')).toBeTruthy();
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.queryByText('+1 555 0100')).toBeNull();
    expect(StorageService.getSavedPatient()?.fullName).toBe('Zoe Quill');
  });
});

describe('ProfileScreen privacy choices', () => {
  afterEach(() => AdManager.setInstanceForTests(null));

  async function consentIn(region: 'regulated' | 'other') {
    const sdk = new FakeMobileAds();
    sdk.region = region;
    const manager = new AdManager({ sdk, settings: () => LiveAdSettings.builtIn(), clock });
    AdManager.setInstanceForTests(manager);
    await manager.initialize();
    return sdk;
  }

  it('offers "Privacy Choices" where the consent rules require it, opening the form', async () => {
    await openStore(storedPatient({}));
    const sdk = await consentIn('regulated');
    renderProfile();

    fireEvent.press(await screen.findByRole('button', { name: 'Privacy Choices' }));
    await waitFor(() => expect(sdk.privacyOptionsFormsShown).toBe(1));
  });

  it('shows no such row elsewhere', async () => {
    await openStore(storedPatient({}));
    await consentIn('other');
    renderProfile();

    expect(await screen.findByText('Family Profiles')).toBeTruthy();
    expect(screen.queryByText('Privacy Choices')).toBeNull();
  });
});
