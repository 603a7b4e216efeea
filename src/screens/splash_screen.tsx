import { useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, useAppColors } from '../config/app_theme';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useReduceMotion } from '../hooks/use_reduce_motion';
import { enterShell } from '../navigation/enter_shell';
import type { StartScreenProps } from '../navigation/routes';
import { pageSplash } from '../platform/page_splash';
import { AdManager } from '../services/ad_manager';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { StorageService } from '../services/storage_service';
import { AppIcon } from '../widgets/app_icon';
import { AppText } from '../widgets/app_text';

/** The shortest time the splash stays up, whatever the network does. */
export const SPLASH_MIN_MS = 1800;
const ANIMATION_MS = 1400;
const useNativeDriver = Platform.OS !== 'web';

// Material's ease-out-back (overshoots slightly, then settles) and ease-in.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The curves as interpolations of one linear progress: exact at each sample, and an entrance
// the browser's page splash has begun can carry on from any point of it.
const CURVE_SAMPLES = 32;
const progressSteps = Array.from({ length: CURVE_SAMPLES + 1 }, (_, i) => i / CURVE_SAMPLES);
const along = (curve: (t: number) => number, from: number, to: number) => ({
  inputRange: progressSteps,
  outputRange: progressSteps.map((t) => from + (to - from) * curve(t)),
});
const scaleCurve = along(easeOutBack, 0.8, 1);
const fadeCurve = along(easeIn, 0, 1);

export function SplashScreen({ navigation }: StartScreenProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mounted = useIsMounted();
  // One 1400 ms run drives both; each has its own curve over the same progress. In the browser
  // the page has drawn the splash already and run part of the entrance: this one starts there,
  // and the texts the page shows stay shown.
  const [entrance] = useState(() => {
    const progress = new Animated.Value(pageSplash.entranceElapsedMs(ANIMATION_MS) / ANIMATION_MS);
    return {
      progress,
      scale: progress.interpolate(scaleCurve),
      fade: progress.interpolate(fadeCurve),
      textsShown: pageSplash.textsShown(),
      sinceStartMs: pageSplash.sinceStartMs(),
    };
  });
  const _scaleAnimation = entrance.scale;
  const _fadeAnimation = entrance.fade;
  const textsOpacity = entrance.textsShown ? 1 : _fadeAnimation;
  const _animController = useRef<Animated.CompositeAnimation | null>(null);
  const reduceMotion = useReduceMotion();

  // Reduced motion: the logo and texts stand at their end state at once (the minimum time stays).
  useEffect(() => {
    if (!reduceMotion) return;
    _animController.current?.stop();
    entrance.progress.setValue(1);
  }, [reduceMotion, entrance]);

  // Runs the rest of the entrance from where the page's has got to (from its start natively).
  const runEntrance = useCallback(() => {
    _animController.current?.stop();
    if (reduceMotion) {
      entrance.progress.setValue(1);
      return;
    }
    const startedAt = pageSplash.entranceElapsedMs(ANIMATION_MS) / ANIMATION_MS;
    entrance.progress.setValue(startedAt);
    const animation = Animated.timing(entrance.progress, {
      toValue: 1,
      duration: (1 - startedAt) * ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    _animController.current = animation;
    animation.start();
  }, [entrance, reduceMotion]);

  useEffect(() => {
    runEntrance();

    // A returning patient goes on to Home: its longest reads start arriving now.
    if (StorageService.isOnboarded()) ApiService.instance.warmUpHome();

    const _initAppAndNavigate = async () => {
      // Settled, not all(): every step must have finished, even one that broke its promise.
      await Promise.allSettled([
        StorageService.init(),
        ApiService.instance.getClinicInfo(),
        AdManager.instance.initialize(),
        // Counted from the app's start: in the browser the page's splash has been up since then.
        pause(SPLASH_MIN_MS - entrance.sinceStartMs),
      ]);
      // Permission and token report run on in the background; the splash does not wait.
      NotificationService.requestPermissions()
        .then(() => NotificationService.syncTokenToBackend())
        .catch(() => undefined);
      if (!mounted.current) return;
      if (StorageService.isOnboarded()) {
        // The shell on Home, with the screen of the address the app was opened on above it.
        enterShell(navigation);
      } else {
        navigation.replace('Onboarding');
      }
    };
    void _initAppAndNavigate();

    return () => {
      _animController.current?.stop();
    };
    // Runs once: the splash is set up a single time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once laid out (its gradient follows its size), the page's own splash can go.
  const handedOver = useRef(false);
  const onLaidOut = useCallback(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    // In step with the page's logo at the very frame the page's splash goes.
    pageSplash.handOver(runEntrance);
  }, [runEntrance]);

  return (
    <LinearGradient
      colors={[colors.primary, colors.indigo]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      onLayout={onLaidOut}
    >
      <View role="main" style={styles.fill}>
        <View style={styles.center}>
          <Animated.View
            style={[
              styles.logo,
              { backgroundColor: colors.white },
              AppTheme.softShadow,
              { opacity: _fadeAnimation, transform: [{ scale: _scaleAnimation }] },
            ]}
            role="img"
            accessibilityLabel={t`ArvelCare logo`}
          >
            <AppIcon name="local-hospital" size={56} color={colors.primary} />
          </Animated.View>
          <Animated.View style={[styles.texts, { opacity: textsOpacity }]}>
            <AppText
              size={34}
              weight={800}
              color={colors.white}
              align="center"
              role="heading"
              aria-level={1}
            >
              ArvelCare
            </AppText>
            <AppText
              size={15}
              weight={500}
              color={colors.onPrimaryMuted}
              align="center"
              style={styles.tagline}
            >
              {t`Compassionate, Modern Healthcare`}
            </AppText>
          </Animated.View>
        </View>
        <Animated.View
          style={[styles.footer, { opacity: textsOpacity, paddingBottom: insets.bottom + 40 }]}
        >
          <ActivityIndicator size={24} color={colors.white} accessibilityLabel={t`Loading`} />
          <AppText size={12} weight={500} color={colors.onPrimaryMuted} style={styles.version}>
            {t({
              message: 'v1.0.0 • Kelvaro Edition',
              comment: 'The version and edition of the app',
            })}
          </AppText>
        </Animated.View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  logo: {
    width: 110,
    height: 110,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { marginTop: 28, alignItems: 'center' },
  tagline: { marginTop: 8 },
  footer: { alignItems: 'center' },
  version: { marginTop: 14 },
});
