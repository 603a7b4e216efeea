import { act, fireEvent, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { adsOff, adsOn, installFakeServices, restoreServices } from '../../test/fake_app_services';
import type { FakeAppServices } from '../../test/fake_app_services';
import { renderScreen } from '../../test/render';
import { darkColors, fontFamilies, lightColors } from '../config/app_theme';
import { MainNavigationScreen } from './main_navigation_screen';

// Tab stand-ins that keep state, count their mounts and use the shell's tab hooks.
jest.mock('./screens', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself instead of
  // using the file's imported bindings.
  const { createElement, useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useIsActiveTab, useShellTabs } = jest.requireActual('../hooks/use_shell_tabs');
  const mounts: Record<string, number> = {};
  const tab = (name: string) =>
    function StandIn() {
      // A state initialiser runs on mount and not on re-render, so this counts mounts. The 0 it
      // returns seeds the tap count.
      const [count] = useState(() => {
        mounts[name] = (mounts[name] ?? 0) + 1;
        return 0;
      });
      const [taps, setTaps] = useState(count);
      const active = useIsActiveTab();
      const shell = useShellTabs();
      return createElement(
        View,
        null,
        createElement(Text, null, `${name} taps ${taps} ${active ? 'active' : 'inactive'}`),
        createElement(Pressable, {
          accessibilityRole: 'button',
          accessibilityLabel: `${name} tap`,
          onPress: () => setTaps((n: number) => n + 1),
        }),
        createElement(Pressable, {
          accessibilityRole: 'button',
          accessibilityLabel: `${name} to Visits`,
          onPress: () => shell?.setIndex(1),
        }),
      );
    };
  return {
    mockMounts: mounts,
    HomeScreen: tab('Home'),
    AppointmentsScreen: tab('Visits'),
    HealthHubScreen: tab('Hub'),
    ProfileScreen: tab('Profile'),
  };
});

/**
 * Reaches the same object the factory's closures write to, so counts read here are live.
 */
const mounts = (): Record<string, number> => jest.requireMock('./screens').mockMounts;
const tab = (name: string) => screen.getByRole('button', { name });
/**
 * Uses a query that gives null when nothing matches, so an unselected tab yields false instead of
 * throwing.
 */
const isSelected = (name: string) =>
  screen.queryByRole('button', { name, selected: true }) !== null;

let services: FakeAppServices;

beforeEach(async () => {
  for (const key of Object.keys(mounts())) delete mounts()[key];
  services = await installFakeServices({ adSettings: adsOff() });
});

afterEach(() => restoreServices());

describe('MainNavigationScreen', () => {
  it('opened on tab 1 shows Visits, with the other tabs already built but hidden', () => {
    renderScreen('Main', MainNavigationScreen, { params: { initialIndex: 1 } });
    expect(isSelected('Visits')).toBe(true);
    expect(['Home', 'Health Hub', 'Profile'].map(isSelected)).toEqual([false, false, false]);
    expect(screen.getByText('Visits taps 0 active')).toBeTruthy();
    // Default queries skip elements hidden from accessibility, so this finds nothing while the
    // next line, which includes them, finds the mounted Home tab.
    expect(screen.queryByText(/^Home taps/)).toBeNull();
    expect(screen.getByText('Home taps 0 inactive', { includeHiddenElements: true })).toBeTruthy();
    expect(mounts()).toEqual({ Home: 1, Visits: 1, Hub: 1, Profile: 1 });
  });

  it('keeps each tab alive across switches; a tab screen can switch tabs itself', () => {
    renderScreen('Main', MainNavigationScreen);
    expect(isSelected('Home')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Home tap' }));
    fireEvent.press(tab('Profile'));
    expect(screen.getByText('Profile taps 0 active')).toBeTruthy();
    fireEvent.press(tab('Home'));
    // The tap made before leaving for Profile is still counted, which a remounted Home would have
    // reset to 0.
    expect(screen.getByText('Home taps 1 active')).toBeTruthy();
    expect(mounts()).toEqual({ Home: 1, Visits: 1, Hub: 1, Profile: 1 });

    fireEvent.press(screen.getByRole('button', { name: 'Home to Visits' }));
    expect(isSelected('Visits')).toBe(true);
    expect(screen.getByText('Visits taps 0 active')).toBeTruthy();
  });

  it('the centre button pushes the booking flow; back returns to the same tab', () => {
    const view = renderScreen('Main', MainNavigationScreen, { params: { initialIndex: 2 } });
    fireEvent.press(screen.getByRole('button', { name: 'Book appointment' }));
    expect(view.routeNames()).toEqual(['Main', 'Booking']);
    expect(view.currentRoute()?.params).toBeUndefined();
    act(() => view.navigation.goBack());
    expect(isSelected('Health Hub')).toBe(true);
    expect(mounts().Hub).toBe(1);
  });

  it.each([
    ['ads on: one interstitial and one rewarded load', adsOn(), ['interstitial', 'rewarded']],
    ['ads off: no ad load', adsOff(), []],
  ])('entering the shell, %s', (_, settings, kinds) => {
    // Must come before rendering, as the shell asks for both ads in its mount effect.
    services.api.adSettings = settings;
    renderScreen('Main', MainNavigationScreen);
    // Sorting keeps the check independent of the order in which the two loads start.
    expect(services.ads.loads.map((load) => load.kind).sort()).toEqual(kinds);
  });

  it.each([
    ['light', false, lightColors.muted, '#FFFFFF'],
    ['dark', true, darkColors.muted, darkColors.surface],
  ])('%s mode: item colours and weights, bar fill', (_, dark, unselected, barFill) => {
    const view = renderScreen('Main', MainNavigationScreen, { dark });
    expect(screen.getByText('Home')).toHaveStyle({
      color: (dark ? darkColors : lightColors).primaryText,
      fontFamily: fontFamilies[700],
      fontSize: 10,
    });
    expect(screen.getByText('Visits')).toHaveStyle({
      color: unselected,
      fontFamily: fontFamilies[500],
    });
    // The bar is drawn once its width is known.
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 64, x: 0, y: 0 } },
    });
    // The shadow layers and the edge line are strokes with fill "none"; dropping them leaves the
    // one path that paints the bar.
    const fills = view
      .UNSAFE_getAllByType(Path)
      .map((path) => path.props.fill)
      .filter((fill) => fill !== 'none');
    expect(fills).toEqual([barFill]);
  });
});
