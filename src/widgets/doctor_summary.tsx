import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../config/app_theme';
import type { Doctor } from '../models/doctor';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';

export type DoctorSummaryProps = {
  doctor: Doctor;
  /** The text beside the amber star, e.g. "4.9" or "4.9 (35)". */
  rating: string;
  /** What the star and its figures say to a screen reader, in the language shown. */
  ratingWords: string;
  /** The muted text that follows it, e.g. a fee or the years of experience. */
  note: string;
};

/**
 * The middle of a doctor card on the home screen and the doctors list: the name, the
 * speciality in primary blue and a line of the star rating and a muted note. Fills the free width.
 */
export function DoctorSummary({ doctor, rating, ratingWords, note }: DoctorSummaryProps) {
  const colors = useAppColors();
  return (
    <View style={styles.texts}>
      <AppText size={15} weight={700} numberOfLines={1}>
        {doctor.name}
      </AppText>
      <AppText size={12} weight={600} color="primary" numberOfLines={1} style={styles.gap2}>
        {doctor.speciality}
      </AppText>
      <View style={styles.line}>
        {/* The star and the figures are read out in words. */}
        <View role="img" aria-label={ratingWords} style={styles.rating}>
          <AppIcon name="star" size={14} color={colors.amber} />
          <AppText size={12} weight={700} style={styles.gapStart4}>
            {rating}
          </AppText>
        </View>
        <AppText size={12} color="muted" numberOfLines={1} style={styles.note}>
          {note}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rating: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 14 },
  gap2: { marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  gapStart4: { marginStart: 4 },
  note: { marginStart: 10, flexShrink: 1 },
});
