import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { offlineBannerText } from '../format/offline_time';
import { clock } from '../platform/clock';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';

export type OfflineBannerProps = {
  /**
   * What the screen shows while the clinic cannot be reached: null while its data is fresh (no
   * banner), otherwise since when the shown data dates (`receivedAt` null: nothing received).
   */
  status: { readonly receivedAt: Date | null } | null;
};

/**
 * The slim strip at the top of a screen that shows the clinic's kept data. It is a polite live
 * region: screen readers announce it when it appears or its text changes, not on every redraw.
 */
export const OfflineBanner = memo(function OfflineBanner({ status }: OfflineBannerProps) {
  const colors = useAppColors();
  if (status === null) return null;
  const text = offlineBannerText(status.receivedAt, clock.now());
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      accessible
      aria-label={text}
      testID="offline-banner"
      style={[styles.strip, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppIcon name="cloud-off" size={16} color={colors.muted} />
      <AppText size={12} weight={600} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    minHeight: 32,
  },
  text: { marginStart: 8, flexShrink: 1 },
});
