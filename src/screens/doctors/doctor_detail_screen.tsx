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
import { ratingWords } from '../../widgets/doctor_summary';
import { DoctorAvatar } from '../../widgets/doctor_avatar';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppScreen } from '../../widgets/screen';
import { oneDecimal, wholeAmount } from '../../format/display_format';

export const BIOGRAPHY_FALLBACK =
  'Experienced clinical specialist dedicated to patient well-being.';

/** "Friday: 09:00 - 13:00"; a time shorter than HH:MM is shown whole. */
export function scheduleText(schedule: DoctorSchedule): string {
  return `${schedule.dayOfWeek}: ${schedule.startTime.slice(0, 5)} - ${schedule.endTime.slice(0, 5)}`;
}

/** How many of the five stars are amber: the rating held to 0..5. */
export function amberStars(rating: number): number {
  return Math.min(5, Math.max(0, rating));
}

const STAR_SLOTS = [0, 1, 2, 3, 4];

export function DoctorDetailScreen() {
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
        <AppBar title="Doctor Profile" onBack={goBack} />
        <OfflineBanner status={offline} />
        <EmptyStateWidget
          icon="person-search"
          title="Doctor not found"
          message={
            offline === null
              ? "This doctor is not in the clinic's list."
              : "This doctor's profile could not be loaded."
          }
          buttonText="Go Back"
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

  const fee = wholeAmount(currencySymbol, doctor.consultationFee);

  return (
    <AppScreen>
      <AppBar title="Doctor Profile" onBack={goBack} />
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
            <View role="img" aria-label={ratingWords(doctor)} style={[styles.inline, styles.gap6]}>
              <AppIcon name="star" size={16} color={colors.amber} />
              <AppText size={13} weight={600} style={styles.gapLeft4}>
                {`${oneDecimal(doctor.rating)} (${doctor.reviewsCount} reviews)`}
              </AppText>
            </View>
          </View>
        </Card>

        <View style={styles.stats}>
          <StatPill
            icon="work-history"
            value={`${doctor.experienceYears} Years`}
            label="Experience"
          />
          <StatPill icon="payments" value={fee} label="Consultation" />
          <StatPill icon="check-circle" value="Active Shift" label="Status" />
        </View>

        <SectionTitle text="Education & Qualifications" />
        <Card style={styles.padded}>
          <AppText size={14} weight={500} lineHeight={1.5}>
            {doctor.qualification}
          </AppText>
        </Card>

        <SectionTitle text="About Doctor" />
        <AppText size={14} color="muted" lineHeight={1.55}>
          {doctor.biography === '' ? BIOGRAPHY_FALLBACK : doctor.biography}
        </AppText>

        <SectionTitle text="Available Working Days" />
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
              <AppText size={12} weight={600} style={styles.gapLeft6}>
                {scheduleText(schedule)}
              </AppText>
            </View>
          ))}
        </View>

        <SectionTitle text={`Patient Reviews & Ratings (${doctor.reviewsCount})`} />
        {doctor.recentReviews.length === 0 ? (
          <AppText size={13} color="muted">
            No reviews submitted yet for this doctor.
          </AppText>
        ) : (
          doctor.recentReviews.map((review, i) => <ReviewItem key={i} review={review} />)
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
            Consultation Fee
          </AppText>
          <AppText size={22} weight={800} color="primary">
            {fee}
          </AppText>
        </View>
        <View style={styles.bookBox}>
          <CustomButton
            text="Book Appointment"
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
function ReviewItem({ review }: { review: DoctorReview }) {
  const colors = useAppColors();
  const amber = amberStars(review.rating);
  return (
    <Card style={[styles.padded, styles.review]}>
      <View style={styles.reviewHead}>
        <AppText size={14} weight={700} numberOfLines={1} style={styles.fill}>
          {review.patientName}
        </AppText>
        <View style={styles.inline} role="img" accessibilityLabel={`${amber} of 5 stars`}>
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
  profileTexts: { flex: 1, marginLeft: 16 },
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
  feeBox: { marginRight: 16 },
  bookBox: { flexGrow: 1, flexBasis: 190 },
  gap2: { marginTop: 2 },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gapLeft4: { marginLeft: 4 },
  gapLeft6: { marginLeft: 6 },
});
