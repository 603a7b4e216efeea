import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors } from '../config/app_theme';
import { useWebAppUpdate } from '../hooks/use_web_app_update';
import type { WebAppUpdatesAdapter } from '../platform/web_app_updates_types';
import { contrastRatio } from '../../test/contrast';
import { renderScreen } from '../../test/render';
import { UpdateBanner } from './update_banner';

/** The adapter as the hook uses it: the test says when a newer build waits. */
function fakeAdapter() {
  let ready: (() => void) | null = null;
  const calls = { start: 0, apply: 0 };
  const adapter: WebAppUpdatesAdapter = {
    start(onUpdateReady) {
      calls.start++;
      ready = onUpdateReady;
      return Promise.resolve();
    },
    applyUpdate: () => {
      calls.apply++;
    },
  };
  return { adapter, calls, announce: () => act(() => ready?.()) };
}

function Host({ adapter, enabled }: { adapter: WebAppUpdatesAdapter; enabled: boolean }) {
  const update = useWebAppUpdate(adapter, enabled);
  return update.updateReady ? <UpdateBanner onReload={update.reload} /> : null;
}

describe('the update banner', () => {
  it('appears when a newer build waits, politely, and Reload hands over to it', async () => {
    const { adapter, calls, announce } = fakeAdapter();
    renderScreen('Main', () => <Host adapter={adapter} enabled />);
    expect(calls.start).toBe(1);
    expect(screen.queryByText('A new version is available')).toBeNull();
    await announce();
    expect(screen.getByTestId('update-banner').props).toMatchObject({
      role: 'status',
      'aria-live': 'polite',
    });
    expect(screen.getByText('A new version is available')).toBeTruthy();
    expect(calls.apply).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(calls.apply).toBe(1);
  });

  it('registers nothing where it is switched off (the development server)', () => {
    const { adapter, calls } = fakeAdapter();
    renderScreen('Main', () => <Host adapter={adapter} enabled={false} />);
    expect(calls.start).toBe(0);
  });

  it.each([
    ['light', false, lightColors],
    ['dark', true, darkColors],
  ])('reads at AA in the %s theme with a 48 dp Reload target', (_theme, dark, colors) => {
    renderScreen('Main', () => <UpdateBanner onReload={() => undefined} />, { dark });
    const message = StyleSheet.flatten(screen.getByText('A new version is available').props.style);
    const reload = StyleSheet.flatten(screen.getByText('Reload').props.style);
    expect(contrastRatio(message.color, colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(reload.color, colors.surface)).toBeGreaterThanOrEqual(4.5);
    const target = screen.getByRole('button', { name: 'Reload' });
    const box = StyleSheet.flatten(
      typeof target.props.style === 'function'
        ? target.props.style({ pressed: false })
        : target.props.style,
    );
    expect(box.minHeight).toBeGreaterThanOrEqual(48);
    expect(box.minWidth).toBeGreaterThanOrEqual(48);
  });
});
