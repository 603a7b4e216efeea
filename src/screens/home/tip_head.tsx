import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import { AppText } from '../../widgets/app_text';

export type TipHeadProps = {
  category: string;
  /** The reading time as the card words it ("3m read" on home, "3 min read" in the hub). */
  readTime: string;
};

/** The top row of an article card: its category in a tinted chip, the reading time at the end. */
export function TipHead({ category, readTime }: TipHeadProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <View style={[styles.chip, { backgroundColor: colors.primaryTint }]}>
        <AppText size={11} weight={700} color="primary" numberOfLines={1}>
          {category}
        </AppText>
      </View>
      <AppText size={11} color="muted">
        {readTime}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: { flexShrink: 1, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
});
