// The browser's first visit: the splash and onboarding drawn from the first bundle, without the
// navigator and the UI library (one chunk of about 200 kB that a slow connection takes seconds
// to bring). The chunk is fetched once onboarding is on screen, while the patient reads it, and
// the navigator takes over as the patient leaves onboarding.
import { useLingui } from '@lingui/react/macro';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { useWebAppUpdate } from '../hooks/use_web_app_update';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { SplashScreen } from '../screens/splash_screen';
import { debugLog } from '../services/debug_log';
import type { OnboardingExit } from './app_navigation';
import { useChunkModule } from './chunk';
import type { Chunk } from './chunk';
import type { FrameModule } from './frame_chunk';
import { pageTitle } from './page_title';
import type { StartScreenProps } from './routes';

type Props = { isDark: boolean; frame: Chunk<FrameModule> };

export function FirstVisitFrame({ isDark, frame }: Props) {
  const { t } = useLingui();
  const [screen, setScreen] = useState<'Splash' | 'Onboarding'>('Splash');
  const [exit, setExit] = useState<OnboardingExit | null>(null);
  const [onboardingDrawn, setOnboardingDrawn] = useState(false);
  const [takenOver, setTakenOver] = useState(false);

  // The screens' way out: to onboarding here; past it, to the navigator.
  const navigation = useMemo<StartScreenProps['navigation']>(
    () => ({
      // Onboarding is drawn as interruptible work: the page answers a tap while it is built.
      replace: (name) =>
        name === 'Onboarding' ? startTransition(() => setScreen('Onboarding')) : setExit('login'),
      handOverShell: () => setExit('shell'),
      // Only entering the shell resets the stack from these screens, and it hands over instead.
      dispatch: (action) => debugLog(`First screens: ${action.type} left to the navigator`),
    }),
    [],
  );

  // The chunk once onboarding is on screen, or at once when it is being left; a failed load is
  // tried again while it is still wanted, so a dropped connection cannot keep onboarding up.
  const module = useChunkModule(frame, onboardingDrawn || exit !== null, 'App frame');

  // Onboarding's first frame has been painted: what follows goes after it.
  const painted = useRef(false);
  const onOnboardingLaidOut = useCallback(() => {
    if (painted.current) return;
    painted.current = true;
    requestAnimationFrame(() => setTimeout(() => setOnboardingDrawn(true), 0));
  }, []);

  // The service worker, as the frame registers it once its first screen is drawn.
  useWebAppUpdate(undefined, onboardingDrawn && !settings.isDevelopment);

  // The browser tab's title, as the navigator writes it for these two screens.
  const title = screen === 'Onboarding' ? t`Welcome` : undefined;
  useEffect(() => {
    if (!takenOver && typeof document !== 'undefined') document.title = pageTitle(title);
  }, [title, takenOver]);

  const onTakenOver = useCallback(() => setTakenOver(true), []);
  const Frame = exit === null ? null : module?.AppFrame;
  return (
    <View style={styles.fill}>
      {Frame ? (
        // Drawn under the first screen until it has left onboarding, then in its place.
        <View key="frame" style={styles.fill} aria-hidden={takenOver ? undefined : true}>
          <Frame isDark={isDark} exit={exit ?? undefined} onTakenOver={onTakenOver} />
        </View>
      ) : null}
      {takenOver ? null : (
        <View key="first" style={[StyleSheet.absoluteFill, styles.first]}>
          {screen === 'Splash' ? (
            <SplashScreen navigation={navigation} />
          ) : (
            <View style={styles.fill} onLayout={onOnboardingLaidOut} testID="first-onboarding">
              <OnboardingScreen navigation={navigation} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  first: { zIndex: 1 },
});
