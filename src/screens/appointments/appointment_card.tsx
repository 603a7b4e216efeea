/** One visit of the visits list and its small buttons. */
import type { I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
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
import {
  clinicInstant,
  clinicZoneOf,
  visitTimeAtClinicText,
  withClinicZone,
} from '../../format/clinic_time';
import {
  formatDate,
  parseCalendarDate,
  textOr,
  visitStart,
  visitTimeText,
} from '../../format/display_format';
import { mediumDateText, shortTimeText } from '../../format/locale_format';
import { formatLocaleOf, type AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { relationshipText } from '../../format/relationship_words';
import { statusColor, statusText, statusTextColor } from './visit_helpers';

/**
 * Used at full strength for the badge's icon, at 10% for its fill and at 30% for its border. The
 * label takes one of the separate shades below instead.
 */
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
  /** The visit, after the visible label in the name ("Cancel Visit, Dr. Ilse Marrow, …, 9:30 AM"). */
  context?: string;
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
  context,
}: CardButtonProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const content = filled ? colors.white : color;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      role="button"
      aria-label={
        context === undefined
          ? label
          : t({
              message: `${label}, ${context}`,
              comment: 'A card button: its label, then the visit it acts on (doctor, day and time)',
            })
      }
      aria-disabled={disabled}
      style={[
        styles.button,
        filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1.5 },
        disabled && styles.disabled,
      ]}
    >
      {icon !== undefined && <AppIcon name={icon} size={18} color={iconColor ?? content} />}
      {/* Wraps rather than cutting a longer wording short; the button grows with it. */}
      <AppText size={13} weight={700} color={content} align="center" style={styles.buttonLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** "Add to Calendar" of a card, and the line under it when no calendar took the visit. */
export function CalendarAction({ visit }: { visit: CalendarVisit }) {
  const { t, i18n } = useLingui();
  const { locale } = useLanguage();
  const colors = useAppColors();
  const { add, notice } = useAddToCalendar();
  if (!canAddToCalendar(visit)) return null;
  return (
    <>
      <View style={styles.actions}>
        <CardButton
          label={t`Add to Calendar`}
          color={colors.primaryText}
          icon="event"
          onPress={() => void add(visit)}
          context={visitActionContext(
            visit.doctorName,
            visit.appointmentDate,
            visit.appointmentTime,
            locale,
            i18n,
          )}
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

/**
 * Reshapes a listed visit into what the calendar code takes; the visit's id travels as
 * appointmentId. serviceId has to go along, because with a null duration it is what the length can
 * be looked up by.
 */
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

/** The family badge, or null when the visit names no family member (an empty name included). */
export function familyBadgeText(
  name: string | null | undefined,
  relationship: string | null | undefined,
  i18n: I18n,
): string | null {
  const member = textOr(name, null);
  if (member === null) return null;
  const given = textOr(relationship, null);
  const relation =
    given === null
      ? i18n._(
          msg({
            message: 'Family',
            context: 'family relationship',
            comment: 'A relative whose relationship is not given',
          }),
        )
      : relationshipText(given, i18n);
  return i18n._(msg`For Family: ${member} (${relation})`);
}

/** A card's date ("Mar 2, 2026"); a text that is not a date is shown as the backend wrote it. */
export function visitDateText(appointmentDate: string, locale: AppLocale): string {
  const date = parseCalendarDate(appointmentDate);
  return date ? mediumDateText(date, locale) : appointmentDate;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The day an action's name gives: "Monday, March 2"; "lunes, 2 de marzo". */
function actionDayText(date: Date, locale: AppLocale): string {
  if (locale === 'en' || locale === 'pseudo') return formatDate(date, 'EEEE, MMMM d');
  const tag = formatLocaleOf(locale);
  let found = dayFormats.get(tag);
  // One formatter per language: every card's buttons ask on every render.
  if (found === undefined) {
    found = new Intl.DateTimeFormat(tag, { weekday: 'long', month: 'long', day: 'numeric' });
    dayFormats.set(tag, found);
  }
  return found.format(date);
}

/**
 * The time an action's name gives: the clinic's, as the card shows it, on the language's own
 * clock ("9:30 AM"; "9:30"; "9:30 ص"), with the clinic's zone where the phone's differs; a time
 * that does not read is given as written.
 */
function actionTimeText(
  appointmentDate: string,
  appointmentTime: string,
  locale: AppLocale,
): string {
  const wall = visitStart(appointmentDate, appointmentTime);
  if (wall === null) return visitTimeText(appointmentTime).trim();
  const zone = clinicZoneOf(ApiService.instance.clinicInfo.timeZone);
  return withClinicZone(shortTimeText(wall, locale), clinicInstant(wall, zone), zone);
}

/**
 * What a card's actions add to their names so a list of controls tells the cards apart, two
 * visits with one doctor on one day included: "Dr. Ilse Marrow, Monday, March 2, 9:30 AM" (a date
 * or time that does not read is given as written, a missing time left out).
 */
export function visitActionContext(
  doctorName: string,
  appointmentDate: string,
  appointmentTime: string,
  locale: AppLocale,
  i18n: I18n,
): string {
  const date = parseCalendarDate(appointmentDate);
  const day = date === null ? appointmentDate : actionDayText(date, locale);
  const time = actionTimeText(appointmentDate, appointmentTime, locale);
  if (time === '') {
    return i18n._(
      msg({
        message: `${doctorName}, ${day}`,
        comment: "A visit in a card button's name: the doctor, then the day",
      }),
    );
  }
  return i18n._(
    msg({
      message: `${doctorName}, ${day}, ${time}`,
      comment: "A visit in a card button's name: the doctor, the day, then the time",
    }),
  );
}

/**
 * Each callback receives the appointment itself, so a list can hand the same functions to all its
 * cards instead of creating one per visit. The card reports these taps and leaves the work to its
 * parent; adding to the calendar is the exception, handled by CalendarAction.
 */
type AppointmentCardProps = {
  appointment: Appointment;
  /** Offered to a signed-in patient only: the backend moves no guest's visit. */
  onReschedule: ((appointment: Appointment) => void) | null;
  /**
   * Reachable for an upcoming visit alone, whether or not rescheduling is offered.
   */
  onCancel: (appointment: Appointment) => void;
  /**
   * Reachable for a completed visit that has a prescription id.
   */
  onPrescription: (appointment: Appointment) => void;
  /**
   * Reachable for a completed visit without a review id; once one exists, a disabled button
   * showing the rating takes its place.
   */
  onReview: (appointment: Appointment) => void;
};

export const AppointmentCard = memo(function AppointmentCard({
  appointment: apt,
  onReschedule,
  onCancel,
  onPrescription,
  onReview,
}: AppointmentCardProps) {
  const { t, i18n } = useLingui();
  const colors = useAppColors();
  const status = statusColor(apt.status, colors);
  const { locale } = useLanguage();
  const familyBadge = familyBadgeText(apt.familyMemberName, apt.familyRelationship, i18n);
  const reason = apt.cancellationReason;
  const rating = apt.userRating;
  const context = visitActionContext(
    apt.doctorName,
    apt.appointmentDate,
    apt.appointmentTime,
    locale,
    i18n,
  );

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
            {statusText(apt.status, i18n)}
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

      {apt.isCancelled && reason !== null && reason !== '' && (
        <AppText size={12} color="muted" style={styles.notice}>
          {t`Reason: ${reason}`}
        </AppText>
      )}
      {apt.isUpcoming && (
        <>
          <View style={styles.actions}>
            {onReschedule !== null && (
              <CardButton
                label={t`Reschedule`}
                context={context}
                color={colors.primaryText}
                icon="edit-calendar"
                onPress={() => onReschedule(apt)}
              />
            )}
            <CardButton
              label={t`Cancel Visit`}
              context={context}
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
              label={t`Prescription`}
              context={context}
              filled
              color={colors.primary}
              icon="description"
              onPress={() => onPrescription(apt)}
            />
          )}
          {apt.reviewId === null ? (
            <CardButton
              label={t`Rate Doctor`}
              context={context}
              color={colors.primaryText}
              icon="star"
              iconColor={colors.amber}
              onPress={() => onReview(apt)}
            />
          ) : (
            <CardButton
              // A review stored without stars shows no count.
              label={
                rating === null || rating === undefined ? t`Reviewed` : t`Reviewed (${rating}★)`
              }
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

/**
 * Date and time are passed as raw text and formatted while drawing: "2026-03-04" appears as "Mar
 * 4, 2026" and "09:30:00" as "09:30". Callers should not format them beforehand.
 */
type VisitSummaryProps = {
  doctorName: string;
  /**
   * Cut off after two lines, so the more important part belongs at the front.
   */
  detail: string;
  date: string;
  time: string;
};

/** The doctor, what the visit is for and when: the same on a backend visit and a guest's own. */
export function VisitSummary({ doctorName, detail, date, time }: VisitSummaryProps) {
  const colors = useAppColors();
  const { locale } = useLanguage();
  const zone = clinicZoneOf(ApiService.instance.clinicInfo.timeZone);
  return (
    <>
      <View style={styles.doctorRow}>
        {/* The initial repeats the name beside it. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <IconTile shape={initialTile} tone={colors.primary}>
            <AppText size={18} weight={800} color="primary">
              {_initials(doctorName)}
            </AppText>
          </IconTile>
        </View>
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
          {visitDateText(date, locale)}
        </AppText>
        <AppIcon name="access-time" size={16} color={colors.muted} />
        <AppText size={13} weight={600} style={[styles.whenText, styles.timeText]}>
          {visitTimeAtClinicText(date, time, zone)}
        </AppText>
      </View>
    </>
  );
}

/**
 * Kept outside the component so each render passes the same object. Standing below VisitSummary is
 * fine, because the constant is read when the component renders, after the module has finished
 * loading.
 */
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
  whenText: { marginEnd: 12 },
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
  buttonLabel: { flexShrink: 1 },
  disabled: { opacity: 0.6 },
});
