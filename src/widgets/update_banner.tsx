import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';

/**
 * The strip at the top of the app that says a newer build of the web app is ready. Polite: it
 * is announced once and waits; nothing changes until the patient taps Reload.
 */
export function UpdateBanner({ onReload }: { onReload: () => void }) {
  const { t } = useLingui();
  const colors = useAppColors();
  const reload = t({ message: 'Reload', comment: 'Loads the new version of the web app' });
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
        {t`A new version is available`}
      </AppText>
      <Pressable
        role="button"
        aria-label={reload}
        onPress={onReload}
        style={({ pressed }) => [
          styles.action,
          pressed ? { backgroundColor: colors.primaryTint } : null,
        ]}
      >
        <AppText size={14} weight={700} color="primary">
          {reload}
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
  // Drawn in the system's colours under forced colours (Windows High Contrast), where a text
  // button on a plain strip would otherwise read as more text.
  action: {
    borderWidth: 1,
    borderColor: 'transparent',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
