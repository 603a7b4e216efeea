/** One visit of the visits list and its small buttons. */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors, withOpacity } from '../../config/app_theme';
import { useAddToCalendar } from '../../hooks/use_add_to_calendar';
import type { Appointment } from '../../models/appointment';
import { ApiService } from '../../services/api_service';
import { canAddToCalendar } from '../../services/calendar_service';
import type { CalendarVisit } from '../../services/calendar_service';
import { AppIcon } from '../../widgets/app_icon';
import type { IconName } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { _initials } from '../../widgets/doctor_avatar';
import { IconTile } from '../../widgets/icon_tile';
import { clinicZoneOf, visitTimeAtClinicText } from '../../format/clinic_time';
import { familyBadgeText, reviewedText, visitDateText } from '../../format/display_format';
import { statusColor, statusTextColor } from './visit_helpers';

const FAMILY_PURPLE = '#8B5CF6';
// The purple's text shades that read at 4.5:1 on the badge's tint, light and dark.
const FAMILY_PURPLE_TEXT = { light: '#7C3AED', dark: '#A78BFA' } as const;

type CardButtonProps = {
  label: string;
  onPress?: () => void;
  /** Filled in `color`, or outlined with a `color` border and label. */
  filled?: boolean;
  color: string;
  icon?: IconName;
  iconColor?: string;
  disabled?: boolean;
};

/** A compact action button of a card. */
export function CardButton({
  label,
  onPress,
  filled = false,
  color,
  icon,
  iconColor,
  disabled = false,
}: CardButtonProps) {
  const colors = useAppColors();
  const content = filled ? colors.white : color;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={[
        styles.button,
        filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1.5 },
        disabled && styles.disabled,
      ]}
    >
      {icon !== undefined && <AppIcon name={icon} size={18} color={iconColor ?? content} />}
      <AppText size={13} weight={700} color={content} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** "Add to Calendar" of a card, and the line under it when no calendar took the visit. */
export function CalendarAction({ visit }: { visit: CalendarVisit }) {
  const colors = useAppColors();
  const { add, notice } = useAddToCalendar();
  if (!canAddToCalendar(visit)) return null;
  return (
    <>
      <View style={styles.actions}>
        <CardButton
          label="Add to Calendar"
          color={colors.primaryText}
          icon="event"
          onPress={() => void add(visit)}
        />
      </View>
      {notice !== null && (
        <AppText size={12} color="error" style={styles.notice} accessibilityRole="alert">
          {notice}
        </AppText>
      )}
    </>
  );
}

function calendarVisitOf(apt: Appointment): CalendarVisit {
  return {
    appointmentId: apt.id,
    bookingCode: apt.bookingCode,
    doctorName: apt.doctorName,
    serviceName: apt.serviceName,
    appointmentDate: apt.appointmentDate,
    appointmentTime: apt.appointmentTime,
    // The list carries no length; the service's is looked up when the visit is added.
    durationMinutes: null,
    serviceId: apt.serviceId,
  };
}

type AppointmentCardProps = {
  appointment: Appointment;
  /** Offered to a signed-in patient only: the backend moves no guest's visit. */
  onReschedule: ((appointment: Appointment) => void) | null;
  onCancel: (appointment: Appointment) => void;
  onPrescription: (appointment: Appointment) => void;
  onReview: (appointment: Appointment) => void;
};

export const AppointmentCard = memo(function AppointmentCard({
  appointment: apt,
  onReschedule,
  onCancel,
  onPrescription,
  onReview,
}: AppointmentCardProps) {
  const colors = useAppColors();
  const status = statusColor(apt.status, colors);
  const familyBadge = familyBadgeText(apt.familyMemberName, apt.familyRelationship);

  return (
    <Card style={styles.card} testID={`visit-${apt.id}`}>
      <View style={styles.topRow}>
        <AppText size={14} weight={800} color="primary" style={styles.code}>
          {apt.bookingCode}
        </AppText>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: withOpacity(status, 0.1),
              borderColor: withOpacity(status, 0.3),
            },
          ]}
        >
          <AppText size={11} weight={700} color={statusTextColor(apt.status, colors)}>
            {apt.status}
          </AppText>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />

      <VisitSummary
        doctorName={apt.doctorName}
        detail={`${apt.doctorSpeciality} • ${apt.serviceName}`}
        date={apt.appointmentDate}
        time={apt.appointmentTime}
      />

      {familyBadge !== null && (
        <View
          style={[
            styles.familyBadge,
            {
              backgroundColor: withOpacity(FAMILY_PURPLE, 0.1),
              borderColor: withOpacity(FAMILY_PURPLE, 0.3),
            },
          ]}
        >
          <AppIcon name="family-restroom" size={14} color={FAMILY_PURPLE} />
          <AppText
            size={12}
            weight={600}
            color={colors.isDark ? FAMILY_PURPLE_TEXT.dark : FAMILY_PURPLE_TEXT.light}
          >
            {familyBadge}
          </AppText>
        </View>
      )}

      {apt.isCancelled && apt.cancellationReason !== null && apt.cancellationReason !== '' && (
        <AppText size={12} color="muted" style={styles.notice}>
          {`Reason: ${apt.cancellationReason}`}
        </AppText>
      )}
      {apt.isUpcoming && (
        <>
          <View style={styles.actions}>
            {onReschedule !== null && (
              <CardButton
                label="Reschedule"
                color={colors.primaryText}
                icon="edit-calendar"
                onPress={() => onReschedule(apt)}
              />
            )}
            <CardButton
              label="Cancel Visit"
              color={colors.errorText}
              onPress={() => onCancel(apt)}
            />
          </View>
          <CalendarAction visit={calendarVisitOf(apt)} />
        </>
      )}
      {apt.isCompleted && (
        <View style={styles.actions}>
          {apt.prescriptionId !== null && (
            <CardButton
              label="Prescription"
              filled
              color={colors.primary}
              icon="description"
              onPress={() => onPrescription(apt)}
            />
          )}
          {apt.reviewId === null ? (
            <CardButton
              label="Rate Doctor"
              color={colors.primaryText}
              icon="star"
              iconColor={colors.amber}
              onPress={() => onReview(apt)}
            />
          ) : (
            <CardButton
              label={reviewedText(apt.userRating)}
              color={colors.muted}
              icon="star"
              disabled
            />
          )}
        </View>
      )}
    </Card>
  );
});

type VisitSummaryProps = {
  doctorName: string;
  detail: string;
  date: string;
  time: string;
};

/** The doctor, what the visit is for and when: the same on a backend visit and a guest's own. */
export function VisitSummary({ doctorName, detail, date, time }: VisitSummaryProps) {
  const colors = useAppColors();
  const zone = clinicZoneOf(ApiService.instance.clinicInfo.timeZone);
  return (
    <>
      <View style={styles.doctorRow}>
        <IconTile shape={initialTile} tone={colors.primary}>
          <AppText size={18} weight={800} color="primary">
            {_initials(doctorName)}
          </AppText>
        </IconTile>
        <View style={styles.flex}>
          <AppText size={15} weight={700} numberOfLines={1}>
            {doctorName}
          </AppText>
          <AppText size={12} color="muted" numberOfLines={2}>
            {detail}
          </AppText>
        </View>
      </View>

      <View style={styles.whenRow}>
        <AppIcon name="calendar-today" size={16} color={colors.muted} />
        <AppText size={13} weight={600} style={styles.whenText}>
          {visitDateText(date)}
        </AppText>
        <AppIcon name="access-time" size={16} color={colors.muted} />
        <AppText size={13} weight={600} style={[styles.whenText, styles.timeText]}>
          {visitTimeAtClinicText(date, time, zone)}
        </AppText>
      </View>
    </>
  );
}

const initialTile = { size: 48, radius: 14 } as const;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { padding: 16, marginBottom: 14 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { letterSpacing: 0.5 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, borderWidth: 1 },
  divider: { height: 1, marginVertical: 12 },
  doctorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  whenRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 },
  whenText: { marginRight: 12 },
  // Room for the clinic's zone after the time when the phone is set to another one.
  timeText: { flexShrink: 1 },
  familyBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
    borderWidth: 1,
  },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  notice: { marginTop: 8 },
  button: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 6,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  disabled: { opacity: 0.6 },
});
