import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors, withOpacity } from '../../config/app_theme';
import { useFontScale } from '../../hooks/use_font_scale';
import { useLatestLoad } from '../../hooks/use_latest_load';
import type { Doctor, DoctorReview, DoctorSchedule } from '../../models/doctor';
import { useRootNavigation } from '../../navigation/routes';
import type { RootStackParamList } from '../../navigation/routes';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus, ReadResult } from '../../services/api_service';
import { AppBar } from '../../widgets/app_bar';
import { AppIcon } from '../../widgets/app_icon';
import type { IconName } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { CustomButton } from '../../widgets/custom_button';
import { DoctorAvatar } from '../../widgets/doctor_avatar';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppScreen } from '../../widgets/screen';
import { numberText, wholeAmountText } from '../../format/locale_format';
import type { AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { countText, ratingText } from '../../format/figure_text';
import { experienceYearsText, ratingWords, reviewsText } from '../../format/doctor_texts';

export const BIOGRAPHY_FALLBACK = msg`Experienced clinical specialist dedicated to patient well-being.`;

// The backend names the day in English; the day is worded in the language shown, and a name it
// does not know is shown as sent.
const weekdays: Readonly<Record<string, MessageDescriptor>> = {
  Monday: msg`Monday`,
  Tuesday: msg`Tuesday`,
  Wednesday: msg`Wednesday`,
  Thursday: msg`Thursday`,
  Friday: msg`Friday`,
  Saturday: msg`Saturday`,
  Sunday: msg`Sunday`,
};

/** "Friday: 09:00 - 13:00"; a time shorter than HH:MM is shown whole. */
export function scheduleText(schedule: DoctorSchedule, i18n: I18n): string {
  const known = Object.hasOwn(weekdays, schedule.dayOfWeek)
    ? weekdays[schedule.dayOfWeek]
    : undefined;
  const day = known === undefined ? schedule.dayOfWeek : i18n._(known);
  const start = schedule.startTime.slice(0, 5);
  const end = schedule.endTime.slice(0, 5);
  return i18n._(msg`${day}: ${start} - ${end}`);
}

/** How many of the five stars are amber: the rating held to 0..5. */
export function amberStars(rating: number): number {
  return Math.min(5, Math.max(0, rating));
}

/** The amber stars as a figure: as JavaScript writes it in English ("4.5"), else the locale's. */
function starsText(amber: number, locale: AppLocale): string {
  if (locale === 'en' || locale === 'pseudo' || Number.isNaN(amber)) return String(amber);
  const decimals = Number.isInteger(amber)
    ? 0
    : Math.min(2, String(amber).split('.')[1]?.length ?? 0);
  return numberText(amber, locale, decimals);
}

const STAR_SLOTS = [0, 1, 2, 3, 4];

export function DoctorDetailScreen() {
  const { t, i18n } = useLingui();
  const { locale } = useLanguage();
  const navigation = useRootNavigation();
  const { doctorId } = useRoute<RouteProp<RootStackParamList, 'DoctorDetail'>>().params;
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [currencySymbol] = useState(() => ApiService.instance.clinicInfo.currencySymbol);
  // Null once the clinic has no such doctor (or, offline, none was kept).
  const [doctor, setDoctor] = useState<Doctor | null | undefined>(undefined);
  const [offline, setOffline] = useState<OfflineStatus | null>(null);

  // Another doctor's address opened in place: only the latest id's answer is shown.
  const { loading, load: _fetchDoctor } = useLatestLoad(
    (id: number) => ApiService.instance.getDoctorDetailsResult(id),
    (answer: ReadResult<Doctor | null>) => {
      setDoctor(answer.value);
      setOffline(offlineStatus(answer));
    },
  );
  useEffect(() => {
    void _fetchDoctor(doctorId);
  }, [doctorId, _fetchDoctor]);

  const goBack = () => navigation.goBack();

  if (!loading && doctor === null) {
    return (
      <AppScreen>
        <AppBar title={t`Doctor Profile`} onBack={goBack} />
        <OfflineBanner status={offline} />
        <EmptyStateWidget
          icon="person-search"
          title={t`Doctor not found`}
          message={
            offline === null
              ? t`This doctor is not in the clinic's list.`
              : t`This doctor's profile could not be loaded.`
          }
          buttonText={t`Go Back`}
          onButtonPressed={goBack}
        />
      </AppScreen>
    );
  }

  if (loading || doctor === undefined || doctor === null) {
    return (
      <AppScreen>
        <AppBar onBack={goBack} />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="doctor-detail-loading" />
        </View>
      </AppScreen>
    );
  }

  const fee = wholeAmountText(currencySymbol, doctor.consultationFee, locale);
  const rating = ratingText(doctor.rating, locale);
  const reviews = reviewsText(doctor.reviewsCount, locale);
  const reviewsCount = countText(doctor.reviewsCount, locale);

  return (
    <AppScreen>
      <AppBar title={t`Doctor Profile`} onBack={goBack} />
      <OfflineBanner status={offline} />
      {/* Focusable: the profile holds no control, and the keyboard must still scroll it. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.column} focusable>
        <Card style={styles.profileCard}>
          <DoctorAvatar imageUrl={doctor.photoUrl} name={doctor.name} size={76} borderRadius={20} />
          <View style={styles.profileTexts}>
            <AppText size={19} weight={800}>
              {doctor.name}
            </AppText>
            <AppText size={13} weight={600} color="primary" style={styles.gap4}>
              {doctor.speciality}
            </AppText>
            <View
              role="img"
              aria-label={ratingWords(doctor, locale)}
              style={[styles.inline, styles.gap6]}
            >
              <AppIcon name="star" size={16} color={colors.amber} />
              <AppText size={13} weight={600} style={styles.gapStart4}>
                {t`${rating} (${reviews})`}
              </AppText>
            </View>
          </View>
        </Card>

        <View style={styles.stats}>
          <StatPill
            icon="work-history"
            value={experienceYearsText(doctor.experienceYears, locale)}
            label={t`Experience`}
          />
          <StatPill icon="payments" value={fee} label={t`Consultation`} />
          <StatPill icon="check-circle" value={t`Active Shift`} label={t`Status`} />
        </View>

        <SectionTitle text={t`Education & Qualifications`} />
        <Card style={styles.padded}>
          <AppText size={14} weight={500} lineHeight={1.5}>
            {doctor.qualification}
          </AppText>
        </Card>

        <SectionTitle text={t`About Doctor`} />
        <AppText size={14} color="muted" lineHeight={1.55}>
          {doctor.biography === '' ? i18n._(BIOGRAPHY_FALLBACK) : doctor.biography}
        </AppText>

        <SectionTitle text={t`Available Working Days`} />
        <View style={styles.chips}>
          {doctor.schedules.map((schedule, i) => (
            <View
              key={i}
              style={[
                styles.scheduleChip,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <AppIcon name="access-time" size={14} color={colors.primary} />
              <AppText size={12} weight={600} style={styles.gapStart6}>
                {scheduleText(schedule, i18n)}
              </AppText>
            </View>
          ))}
        </View>

        <SectionTitle text={t`Patient Reviews & Ratings (${reviewsCount})`} />
        {doctor.recentReviews.length === 0 ? (
          <AppText size={13} color="muted">
            {t`No reviews submitted yet for this doctor.`}
          </AppText>
        ) : (
          doctor.recentReviews.map((review, i) => (
            <ReviewItem key={i} review={review} locale={locale} />
          ))
        )}

        <View style={styles.trailingGap} />
      </ScrollView>

      <View
        style={[
          styles.bottomBar,
          {
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
            paddingBottom: 14 + insets.bottom,
          },
        ]}
      >
        <View style={styles.feeBox}>
          <AppText size={12} color="muted">
            {t`Consultation Fee`}
          </AppText>
          <AppText size={22} weight={800} color="primary">
            {fee}
          </AppText>
        </View>
        <View style={styles.bookBox}>
          <CustomButton
            text={t`Book Appointment`}
            height={54}
            onPressed={() => navigation.push('Booking', { preselectedDoctorId: doctor.id })}
          />
        </View>
      </View>
    </AppScreen>
  );
}

/** A section heading (`_buildSectionTitle`): bold, in the strong text colour. */
function SectionTitle({ text }: { text: string }) {
  return (
    <AppText size={16} weight={700} role="heading" aria-level={2} style={styles.sectionTitle}>
      {text}
    </AppText>
  );
}

/** One of the three stat pills (`_buildStatPill`): icon, bold value, muted label. */
function StatPill({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  const colors = useAppColors();
  // Three to a row at the usual text size; fewer, on more rows, when larger text needs the width.
  const basis = 96 * useFontScale();
  return (
    <Card style={[styles.statPill, { flexBasis: basis }]}>
      <AppIcon name={icon} size={22} color={colors.primary} />
      <AppText size={14} weight={700} align="center" style={styles.gap6}>
        {value}
      </AppText>
      <AppText size={11} color="muted" style={styles.gap2}>
        {label}
      </AppText>
    </Card>
  );
}

/** One review (`_buildReviewItem`): the name, five stars, and the text when there is one. */
function ReviewItem({ review, locale }: { review: DoctorReview; locale: AppLocale }) {
  const { t } = useLingui();
  const colors = useAppColors();
  const amber = amberStars(review.rating);
  const stars = starsText(amber, locale);
  return (
    <Card style={[styles.padded, styles.review]}>
      <View style={styles.reviewHead}>
        <AppText size={14} weight={700} numberOfLines={1} style={styles.fill}>
          {review.patientName}
        </AppText>
        <View style={styles.inline} role="img" accessibilityLabel={t`${stars} of 5 stars`}>
          {STAR_SLOTS.map((slot) => (
            <AppIcon
              key={slot}
              name="star"
              size={15}
              color={slot < amber ? colors.amber : withOpacity('#9E9E9E', 0.3)}
            />
          ))}
        </View>
      </View>
      {review.reviewText !== '' && (
        <AppText size={13} color="muted" lineHeight={1.45} style={styles.gap6}>
          {review.reviewText}
        </AppText>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 20, paddingTop: 4 },
  profileCard: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  profileTexts: { flex: 1, marginStart: 16 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  statPill: { flexGrow: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  sectionTitle: { marginTop: 24, marginBottom: 10 },
  padded: { padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  scheduleChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  review: { marginBottom: 10 },
  reviewHead: { flexDirection: 'row', alignItems: 'center' },
  trailingGap: { height: 90 },
  // With large text the button moves below the fee rather than cutting its label.
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 10,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: 1,
  },
  feeBox: { marginEnd: 16 },
  bookBox: { flexGrow: 1, flexBasis: 190 },
  gap2: { marginTop: 2 },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gapStart4: { marginStart: 4 },
  gapStart6: { marginStart: 6 },
});
