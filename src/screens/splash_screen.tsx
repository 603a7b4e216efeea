import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, useAppColors, withOpacity } from '../config/app_theme';
import { useAnimatedValue } from '../hooks/use_animated_value';
import { useIsMounted } from '../hooks/use_is_mounted';
import { enterShell } from '../navigation/routes';
import type { RootScreenProps } from '../navigation/routes';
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

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mounted = useIsMounted();
  // One 1400 ms run drives both; each value has its own curve (the native driver
  // cannot ease an interpolation, so the curves sit on the timings).
  const _scaleAnimation = useAnimatedValue(0.8);
  const _fadeAnimation = useAnimatedValue(0);

  useEffect(() => {
    const _animController = Animated.parallel([
      Animated.timing(_scaleAnimation, {
        toValue: 1,
        duration: ANIMATION_MS,
        easing: easeOutBack,
        useNativeDriver,
      }),
      Animated.timing(_fadeAnimation, {
        toValue: 1,
        duration: ANIMATION_MS,
        easing: easeIn,
        useNativeDriver,
      }),
    ]);
    _animController.start();

    const _initAppAndNavigate = async () => {
      // Settled, not all(): every step must have finished, even one that broke its promise.
      await Promise.allSettled([
        StorageService.init(),
        ApiService.instance.getClinicInfo(),
        AdManager.instance.initialize(),
        pause(SPLASH_MIN_MS),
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
      _animController.stop();
    };
    // Runs once: the splash is set up a single time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <LinearGradient
      colors={[colors.primary, colors.indigo]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.center}>
        <Animated.View
          style={[
            styles.logo,
            { backgroundColor: colors.white },
            AppTheme.softShadow,
            { opacity: _fadeAnimation, transform: [{ scale: _scaleAnimation }] },
          ]}
          accessibilityLabel="ArvelCare logo"
        >
          <AppIcon name="local-hospital" size={56} color={colors.primary} />
        </Animated.View>
        <Animated.View style={[styles.texts, { opacity: _fadeAnimation }]}>
          <AppText size={34} weight={800} color={colors.white} align="center">
            ArvelCare
          </AppText>
          <AppText
            size={15}
            weight={500}
            color={colors.onPrimaryMuted}
            align="center"
            style={styles.tagline}
          >
            Compassionate, Modern Healthcare
          </AppText>
        </Animated.View>
      </View>
      <Animated.View
        style={[styles.footer, { opacity: _fadeAnimation, paddingBottom: insets.bottom + 40 }]}
      >
        <ActivityIndicator size={24} color={colors.white} accessibilityLabel="Loading" />
        <AppText
          size={12}
          weight={500}
          color={withOpacity(colors.white, 0.6)}
          style={styles.version}
        >
          v1.0.0 • Kelvaro Edition
        </AppText>
      </Animated.View>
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
