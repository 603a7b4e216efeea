import { I18nProvider } from '@lingui/react';
import { i18n } from '@lingui/core';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adsOff, installFakeServices, restoreServices } from '../../test/fake_app_services';
import { FakeLayoutDirection } from '../../test/fakes/layout_direction';
import { renderScreen } from '../../test/render';
import { LanguageService } from '../i18n/language_service';
import { MainNavigationScreen, notchedBarPath } from './main_navigation_screen';
import { RootNavigator } from './root_navigator';
import type { RootStackParamList } from './route_params';

// The shell and the stack in Spanish and Arabic: the tabs' labels, the browser's titles, and the
// bottom bar's centre button staying under the notch whichever way the bar runs.

jest.mock('./screens', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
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
  return Object.fromEntries(
    names.map((name) => [name, () => createElement(Text, null, `${name} stand-in`)]),
  );
});

async function startIn(language: 'en' | 'es' | 'ar') {
  await installFakeServices({ adSettings: adsOff(), stored: { arvel_language: language } });
  LanguageService.configureForTests({
    device: { preferredTags: () => ['en-US'] },
    layout: new FakeLayoutDirection(language === 'ar'),
  });
  await act(() => LanguageService.init());
}

afterEach(() => restoreServices());

describe('the bottom bar', () => {
  it.each<['es' | 'ar', string[], string, string]>([
    ['es', ['Inicio', 'Citas', 'Guía de salud', 'Perfil'], 'Pedir cita', 'Principal'],
    ['ar', ['الرئيسية', 'المواعيد', 'دليل الصحة', 'الملف الشخصي'], 'حجز موعد', 'التنقل الرئيسي'],
  ])('in %s: its items and centre button in reading order', async (language, tabs, book, bar) => {
    await startIn(language);
    renderScreen('Main', MainNavigationScreen, { params: { initialIndex: 1 } });

    const region = screen.getByLabelText(bar);
    const buttons = within(region).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      tabs[0],
      tabs[1],
      book,
      tabs[2],
      tabs[3],
    ]);
    expect(screen.getByRole('button', { name: tabs[1], selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: tabs[3] }));
    expect(screen.getByRole('button', { name: tabs[3], selected: true })).toBeTruthy();
  });

  it('holds its centre button between two equal halves, under the notch in either direction', async () => {
    await startIn('ar');
    renderScreen('Main', MainNavigationScreen);
    const halves = ['bottom-bar-start', 'bottom-bar-end'].map((id) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style),
    );
    // Two halves sharing what the gap leaves, however long one language's labels are.
    expect(halves.map((half) => half.flex)).toEqual([1, 1]);
    const gap = screen.getByTestId('bottom-bar-gap');
    const button = within(gap).getByRole('button');
    const fab = StyleSheet.flatten(button.props.style);
    // Centred in the gap from its start, which a right-to-left layout takes from the right.
    expect(fab.start).toBe((StyleSheet.flatten(gap.props.style).width - fab.width) / 2);
    expect(fab.left).toBeUndefined();

    // The outline is its own mirror image: the notch sits in the middle read from either side.
    const width = 390;
    // Every point the outline passes through: ends of lines, curves and arcs, curves' controls.
    const points = (path: string) =>
      path
        .split(/(?=[MLQA])/)
        .flatMap((segment) => {
          const n = segment.slice(1).trim().split(/\s+/).map(Number);
          const pairs = segment[0] === 'A' ? [[n[5], n[6]]] : [];
          for (let i = 0; segment[0] !== 'A' && i + 1 < n.length; i += 2)
            pairs.push([n[i], n[i + 1]]);
          return pairs;
        })
        .map(([x, y]) => `${x},${y}`);
    const outline = points(notchedBarPath(width, 64));
    const mirrored = outline.map((point) => {
      const [x, y] = point.split(',');
      return `${width - Number(x)},${y}`;
    });
    expect(new Set(mirrored)).toEqual(new Set(outline));
  });
});

describe("the screens' titles", () => {
  function renderStack(initial: { name: keyof RootStackParamList; params?: object }) {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <I18nProvider i18n={i18n}>
        <SafeAreaProvider>
          <NavigationContainer ref={ref} initialState={{ index: 0, routes: [initial] }}>
            <RootNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </I18nProvider>,
    );
    return () => (ref.getCurrentOptions() as { title?: string } | undefined)?.title;
  }

  it.each<[string, { name: keyof RootStackParamList; params?: object }, string, string, string]>([
    ['a stack screen', { name: 'DoctorsList' }, 'Doctors', 'Médicos', 'الأطباء'],
    ['a tab', { name: 'Main', params: { initialIndex: 3 } }, 'Profile', 'Perfil', 'الملف الشخصي'],
    [
      'the slip',
      { name: 'BookingSuccess' },
      'Appointment Confirmed',
      'Cita confirmada',
      'تم تأكيد الموعد',
    ],
  ])('name %s in the language shown, and follow a change', async (_case, initial, en, es, ar) => {
    await startIn('en');
    const title = renderStack(initial);
    expect(title()).toBe(en);
    await act(() => LanguageService.choose('es'));
    expect(title()).toBe(es);
    await act(() => LanguageService.choose('ar'));
    expect(title()).toBe(ar);
  });
});
