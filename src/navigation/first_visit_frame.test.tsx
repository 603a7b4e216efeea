/*
 * Runs the first visit from splash to navigator on fake timers, with a frame chunk whose loads
 * settle only when a test says so. Each test moves time past the splash, fires onboarding's layout
 * by hand to start the fetch, then resolves or rejects the pending import. The cases cover when
 * the chunk is asked for, which exit the navigator receives, how long onboarding stays up, and the
 * retry after a failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installFakeServices, restoreServices } from '../../test/fake_app_services';
import type { FakeAppServices } from '../../test/fake_app_services';
import { renderWithProviders } from '../../test/render';
import { SPLASH_MIN_MS } from '../screens/splash_screen';
import { clearDebugLines, debugLines } from '../services/debug_log';
import type { OnboardingExit } from './app_navigation';
import { CHUNK_RETRY_MS, createChunk } from './chunk';
import { FirstVisitFrame } from './first_visit_frame';
import type { FrameModule } from './frame_chunk';

/**
 * The async form also lets promises settle between timers, so `advance(0)` flushes pending work
 * without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A frame chunk whose loads the test settles; its frame shows where it was asked to go. */
function controlledFrame(takesOver = true) {
  // One entry per import call, in order: `pending[0]` is the first load, `pending[1]` the retry.
  const pending: { resolve(m: FrameModule): void; reject(e: Error): void }[] = [];
  const exits: (OnboardingExit | undefined)[] = [];
  // Like the navigator, it leaves onboarding once, as it is first ready.
  function AppFrame({ exit, onTakenOver }: { exit?: OnboardingExit; onTakenOver?: () => void }) {
    // Runs on mount only, so `exits` gets one entry per mount, and a second mount of the frame
    // would show up there.
    useEffect(() => {
      exits.push(exit);
      if (takesOver) onTakenOver?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text>{`Navigator, leaving for ${exit ?? 'nothing'}`}</Text>;
  }
  const importModule = jest.fn(
    () => new Promise<FrameModule>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // The chunk is a real `createChunk`, so sharing a load and forgetting a failed one are exercised
  // too; only the import is faked.
  return { chunk: createChunk(importModule), importModule, pending, exits, module: { AppFrame } };
}

/** The layout pass that puts onboarding on screen, and the frame after it. */
async function layOutOnboarding() {
  // The test renderer lays nothing out, so `onLayout` has to be fired by hand; without it the
  // chunk is not wanted until onboarding is left.
  fireEvent(screen.getByTestId('first-onboarding'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  // Covers one animation frame, about 16 ms, and the zero timeout queued after it.
  await advance(20);
}

let services: FakeAppServices;

beforeEach(async () => {
  jest.useFakeTimers();
  services = await installFakeServices();
  // The log outlives a single test, and the retry test searches it for its own error.
  clearDebugLines();
});

afterEach(() => {
  restoreServices();
  jest.useRealTimers();
});

describe('FirstVisitFrame', () => {
  it('draws the splash, then onboarding, before the frame chunk is asked for; fetches it once onboarding is on screen', async () => {
    const frame = controlledFrame();
    renderWithProviders(<FirstVisitFrame isDark={false} frame={frame.chunk} />);
    expect(screen.getByText('Compassionate, Modern Healthcare')).toBeTruthy();
    await advance(SPLASH_MIN_MS);
    expect(screen.getByText('Certified Medical Specialists')).toBeTruthy();
    expect(frame.importModule).not.toHaveBeenCalled();

    await layOutOnboarding();
    expect(frame.importModule).toHaveBeenCalledTimes(1);
    await act(async () => frame.pending[0]?.resolve(frame.module));
    // Arrived while the patient reads: onboarding stays as it is, the navigator is not drawn yet.
    expect(screen.getByText('Certified Medical Specialists')).toBeTruthy();
    expect(screen.queryByText(/Navigator/)).toBeNull();
  });

  it.each([
    ['Explore as Guest', 'shell'],
    ['Get Started', 'login'],
  ] as const)(
    '"%s" stores the flag and hands over to the navigator, leaving for %s',
    async (button, exit) => {
      const frame = controlledFrame();
      renderWithProviders(<FirstVisitFrame isDark={false} frame={frame.chunk} />);
      await advance(SPLASH_MIN_MS);
      await layOutOnboarding();
      await act(async () => frame.pending[0]?.resolve(frame.module));
      // "Get Started" is pressed after two moves forward, each given 350 ms; "Explore as Guest" is
      // pressed from the first page.
      if (button === 'Get Started') {
        fireEvent.press(screen.getByRole('button', { name: 'Next' }));
        await advance(350);
        fireEvent.press(screen.getByRole('button', { name: 'Next' }));
        await advance(350);
      }
      fireEvent.press(screen.getByRole('button', { name: button }));
      await advance(0);
      expect(services.prefs.values.get('arvel_onboarded')).toBe('true');
      expect(frame.exits).toEqual([exit]);
      expect(screen.getByText(`Navigator, leaving for ${exit}`)).toBeTruthy();
      expect(screen.queryByText('Certified Medical Specialists')).toBeNull();
    },
  );

  it('keeps onboarding up until the navigator has left it', async () => {
    // This frame never reports that it has taken over, which holds the handover halfway.
    const frame = controlledFrame(false);
    renderWithProviders(<FirstVisitFrame isDark={false} frame={frame.chunk} />);
    await advance(SPLASH_MIN_MS);
    await layOutOnboarding();
    await act(async () => frame.pending[0]?.resolve(frame.module));
    fireEvent.press(screen.getByRole('button', { name: 'Explore as Guest' }));
    await advance(0);
    // Mounted underneath, out of the accessibility tree, while the first screen stays in view.
    expect(screen.queryByText('Navigator, leaving for shell')).toBeNull();
    expect(
      screen.getByText('Navigator, leaving for shell', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('Certified Medical Specialists')).toBeTruthy();
  });

  it('leaving before the chunk has arrived waits for it, and a failed load is tried again', async () => {
    const frame = controlledFrame();
    renderWithProviders(<FirstVisitFrame isDark={false} frame={frame.chunk} />);
    await advance(SPLASH_MIN_MS);
    await layOutOnboarding();
    await act(async () => frame.pending[0]?.reject(new Error('offline')));
    expect(debugLines().some((line) => line.includes('offline'))).toBe(true);

    // The chunk is already wanted, so leaving does not start another load; the retry timer set by
    // the rejection is still the next attempt.
    fireEvent.press(screen.getByRole('button', { name: 'Explore as Guest' }));
    await advance(0);
    expect(screen.getByText('Certified Medical Specialists')).toBeTruthy();
    // No time has passed since the rejection, so this lands exactly on the retry: one call from
    // the layout plus one from the timer makes two.
    await advance(CHUNK_RETRY_MS);
    expect(frame.importModule).toHaveBeenCalledTimes(2);
    await act(async () => frame.pending[1]?.resolve(frame.module));
    expect(screen.getByText('Navigator, leaving for shell')).toBeTruthy();
    expect(screen.queryByText('Certified Medical Specialists')).toBeNull();
  });
});
