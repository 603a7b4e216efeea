import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openStore, storedPatient } from '../../../test/fake_app_services';
import { FakeLayoutDirection } from '../../../test/fakes/layout_direction';
import { renderScreen } from '../../../test/render';
import { LanguageService } from '../../i18n/language_service';
import { LoginScreen } from '../auth/login_screen';
import { ProfileScreen } from './profile_screen';

async function startIn(
  stored: Record<string, string>,
  device: string[],
  layout = new FakeLayoutDirection(),
) {
  const prefs = await openStore({ ...storedPatient({}), ...stored });
  LanguageService.configureForTests({ device: { preferredTags: () => device }, layout });
  await act(() => LanguageService.init());
  return prefs;
}

const languageRow = (name: RegExp) => screen.getByRole('button', { name });

async function choose(rowName: RegExp, choice: string) {
  fireEvent.press(languageRow(rowName));
  const dialog = await screen.findByTestId('language-dialog');
  await act(async () => {
    fireEvent.press(within(dialog).getByRole('radio', { name: choice }));
  });
}

describe('the Language row', () => {
  it('shows the choice, offers each language in its own name, and applies one at once on the same screen', async () => {
    const prefs = await startIn({}, ['en-US']);
    const view = renderScreen('Main', ProfileScreen, { below: [{ name: 'Main' }] });
    expect(languageRow(/^Language, System default \(English\)$/)).toBeTruthy();

    fireEvent.press(languageRow(/^Language, /));
    const dialog = await screen.findByTestId('language-dialog');
    const radios = within(dialog).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'System default',
      'English',
      'Español',
      'العربية',
    ]);
    expect(within(dialog).getByRole('radio', { name: 'System default' })).toBeChecked();
    expect(within(dialog).getByRole('radio', { name: 'Español' })).not.toBeChecked();
    // Each choice is a full touch target.
    for (const radio of radios) {
      expect(StyleSheet.flatten(radio.props.style).minHeight).toBeGreaterThanOrEqual(48);
    }
    // The radios sit in one group named by the dialog's title.
    const groups = radios.map((radio) => {
      let node = radio.parent;
      while (node !== null && node.props.role !== 'radiogroup') node = node.parent;
      return node?.props['aria-label'];
    });
    expect(new Set(groups)).toEqual(new Set(['Language']));

    await act(async () => {
      fireEvent.press(within(dialog).getByRole('radio', { name: 'Español' }));
    });
    // The same screen, its texts in Spanish, the choice stored.
    await waitFor(() => expect(languageRow(/^Idioma, Español$/)).toBeTruthy());
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(view.routeNames()).toEqual(['Main', 'Main']);
    expect(prefs.values.get('arvel_language')).toBe('es');

    await choose(/^Idioma, /, 'Predeterminado del sistema');
    await waitFor(() => expect(languageRow(/^Language, System default \(English\)$/)).toBeTruthy());
    expect(prefs.values.has('arvel_language')).toBe(false);
  });

  it.each([false, true])('reads alike in the dark theme too (dark: %s)', async (dark) => {
    await startIn({ arvel_language: 'ar' }, ['en-US'], new FakeLayoutDirection(true));
    renderScreen('Main', ProfileScreen, { dark });
    expect(languageRow(/^اللغة، |^اللغة, /)).toBeTruthy();
    fireEvent.press(languageRow(/^اللغة/));
    const dialog = await screen.findByTestId('language-dialog');
    expect(within(dialog).getByRole('radio', { name: 'العربية' })).toBeChecked();
    fireEvent.press(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByTestId('language-dialog')).toBeNull());
  });

  it('on Android, says a change of direction needs a restart and restarts on request', async () => {
    const layout = new FakeLayoutDirection(false);
    await startIn({}, ['en-US'], layout);
    renderScreen('Main', ProfileScreen);

    await choose(/^Language, /, 'العربية');
    const notice = await screen.findByTestId('language-restart-dialog');
    expect(
      within(notice).getByRole('header', { name: 'أعد التشغيل لتغيير اتجاه العرض' }),
    ).toBeTruthy();
    // Later: the row keeps saying so.
    fireEvent.press(within(notice).getByRole('button', { name: 'لاحقًا' }));
    await waitFor(() => expect(screen.queryByTestId('language-restart-dialog')).toBeNull());
    expect(languageRow(/يتغيّر اتجاه العرض عند إعادة تشغيل التطبيق$/)).toBeTruthy();
    expect(layout.restarts).toBe(0);

    // Spanish keeps the left-to-right layout the app started with: nothing to restart for.
    await choose(/^اللغة/, 'Español');
    await waitFor(() => expect(languageRow(/^Idioma, Español$/)).toBeTruthy());
    expect(screen.queryByTestId('language-restart-dialog')).toBeNull();

    await choose(/^Idioma/, 'العربية');
    fireEvent.press(
      within(await screen.findByTestId('language-restart-dialog')).getByRole('button', {
        name: 'إعادة التشغيل الآن',
      }),
    );
    await waitFor(() => expect(layout.restarts).toBe(1));
  });

  it('offers no restart where the direction changes at once (the web)', async () => {
    await startIn({}, ['en-US'], new FakeLayoutDirection(false, false));
    renderScreen('Main', ProfileScreen);
    await choose(/^Language, /, 'العربية');
    await waitFor(() => expect(languageRow(/^اللغة/)).toBeTruthy());
    expect(screen.queryByTestId('language-restart-dialog')).toBeNull();
  });
});

describe('the sign-in screen in another language', () => {
  it('words everything in Arabic, and rewords a banner already shown when the language changes', async () => {
    await startIn({ arvel_language: 'ar' }, ['en-US'], new FakeLayoutDirection(true));
    renderScreen('Login', LoginScreen);
    expect(screen.getByRole('header', { name: 'مرحبًا بعودتك' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), ' ');
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('يُرجى إدخال البريد الإلكتروني وكلمة المرور')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'ليس لديك حساب؟ أنشئ حسابًا' })).toBeTruthy();

    await act(() => LanguageService.choose('es'));
    expect(
      await screen.findByText('Introduzca el correo electrónico y la contraseña'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continuar como invitado' })).toBeTruthy();
    expect(screen.getByLabelText('Mostrar contraseña')).toBeTruthy();
  });
});
