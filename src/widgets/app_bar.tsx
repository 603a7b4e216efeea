import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../config/app_theme';
import { AppText } from './app_text';
import { DirectionalIcon } from './directional_icon';

export type AppBarProps = {
  title?: string;
  /** Shows the back arrow; pass `navigation.goBack` or the screen's own exit. */
  onBack?: () => void;
  /** Actions at the bar's end (the right, or the left in a right-to-left layout). */
  actions?: ReactNode;
  /** Adds the status-bar inset above the bar (default on: the bar sits at the top). */
  safeTop?: boolean;
};

/**
 * The transparent app bar: no fill and no elevation, also while content
 * scrolls under it; title at the start (left, or right in a right-to-left layout), 18, weight 700.
 */
export function AppBar({ title, onBack, actions, safeTop = true }: AppBarProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: safeTop ? insets.top : 0 }]}>
      <View style={styles.row}>
        {onBack !== undefined && (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={t`Back`}
            style={styles.back}
          >
            <DirectionalIcon name="arrow-back" size={24} color={colors.text} />
          </Pressable>
        )}
        <View style={[styles.titleBox, onBack === undefined && styles.titleNoBack]}>
          {title !== undefined && (
            // The screen's title is the page's one first-level heading; it wraps with large text.
            <AppText size={18} weight={700} role="heading" aria-level={1}>
              {title}
            </AppText>
          )}
        </View>
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, paddingHorizontal: 4 },
  titleNoBack: { paddingStart: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
});
