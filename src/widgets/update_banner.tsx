import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';

const MESSAGE = 'A new version is available';
const RELOAD = 'Reload';

/**
 * The strip at the top of the app that says a newer build of the web app is ready. Polite: it
 * is announced once and waits; nothing changes until the patient taps Reload.
 */
export function UpdateBanner({ onReload }: { onReload: () => void }) {
  const colors = useAppColors();
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="update-banner"
      style={[styles.strip, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View aria-hidden>
        <AppIcon name="system-update" size={18} color={colors.primary} />
      </View>
      <AppText size={13} weight={600} style={styles.text}>
        {MESSAGE}
      </AppText>
      <Pressable
        role="button"
        aria-label={RELOAD}
        onPress={onReload}
        style={({ pressed }) => [
          styles.action,
          pressed ? { backgroundColor: colors.primaryTint } : null,
        ]}
      >
        <AppText size={14} weight={700} color="primary">
          {RELOAD}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
    borderBottomWidth: 1,
    minHeight: 56,
    gap: 8,
  },
  text: { flex: 1 },
  action: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
