import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { settings } from '../config/settings';
import { AppText } from './app_text';

export type DoctorAvatarProps = {
  /** Empty, a path relative to the backend site, or an absolute web address. */
  imageUrl: string;
  name: string;
  size: number;
  borderRadius: number;
};

/**
 * The address a photo loads from. Relative paths hang off the backend's site
 * root: the base URL with a trailing "/api" segment removed (only a trailing
 * one, so a host such as "api.clinic.example" survives).
 */
export function _resolvedUrl(imageUrl: string, baseUrl: string = settings.apiBaseUrl): string {
  if (imageUrl === '') return '';
  if (imageUrl.startsWith('http://') || imageUrl.startsWith('https://')) return imageUrl;
  const siteRoot = baseUrl.replace(/\/api\/?$/, '');
  return `${siteRoot}/${imageUrl}`;
}

const NO_NAME_INITIAL = msg({
  message: 'D',
  comment: 'The tile of a doctor without a name: the first letter of "Doctor"',
});

/**
 * One upper-case letter for the tile: the first of the name without its "Dr. " title, else the
 * first letter of "Doctor" in the language shown.
 */
export function _initials(name: string): string {
  const bare = name.replace('Dr. ', '').trim();
  const first = bare.charAt(0);
  return first === '' ? i18n._(NO_NAME_INITIAL) : first.toUpperCase();
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function DoctorAvatar({ imageUrl, name, size, borderRadius }: DoctorAvatarProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const url = _resolvedUrl(imageUrl);
  // Keyed by url so a new address starts loading afresh.
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  const state: LoadState = load.url === url ? load.state : 'loading';
  const box = { width: size, height: size, borderRadius };

  if (url === '' || state === 'failed') {
    return (
      <LinearGradient
        colors={[colors.primary, colors.indigo]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[box, styles.center]}
        // The letter repeats the name shown beside it; read first, it would come before it.
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppText weight={800} size={size * 0.4} color={colors.white}>
          {_initials(name)}
        </AppText>
      </LinearGradient>
    );
  }

  return (
    <View style={[box, styles.clip]}>
      <Image
        source={{ uri: url }}
        style={box}
        resizeMode="cover"
        accessibilityLabel={t`${name} photo`}
        onLoad={() => setLoad({ url, state: 'loaded' })}
        onError={() => setLoad({ url, state: 'failed' })}
      />
      {state === 'loading' && (
        <View
          style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.primarySoft }]}
          testID="doctor-avatar-loading"
        >
          <ActivityIndicator size={size * 0.35} color={colors.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
