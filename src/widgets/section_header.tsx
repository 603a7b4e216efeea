import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

export type SectionHeaderProps = {
  title: string;
  subtitle: string;
  actionText?: string;
  onAction?: () => void;
};

/** Title row above a section; the link shows only with both `actionText` and `onAction`. */
export function SectionHeader({ title, subtitle, actionText, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText size={18} weight={700} role="heading" aria-level={2}>
          {title}
        </AppText>
        <AppText size={12} color="muted" style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
      {actionText !== undefined && onAction !== undefined && (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={`${actionText} ${title}`}
          style={styles.action}
        >
          <AppText size={13} weight={600} color="primary">
            {actionText}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
  // A 48-point target; the negative margin keeps the link's text where it was drawn.
  action: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingStart: 12,
    paddingBottom: 2,
    marginBottom: -2,
  },
});
