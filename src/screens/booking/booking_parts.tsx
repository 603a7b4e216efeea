/** Small views of the booking form: chips, day tiles, doctor cards and the summary. */
import { Trans, useLingui } from '@lingui/react/macro';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import { chosenEdge } from '../../config/chosen_mark';
import { wholeAmountText } from '../../format/locale_format';
import { isRightToLeft, type AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import type { Doctor } from '../../models/doctor';
import type { ServiceItem } from '../../models/service_item';
import { isSlotAvailable, slotTime, type SlotEntry } from '../../models/time_slot';
import type { RovingItemProps } from '../../hooks/use_roving_group';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { _initials } from '../../widgets/doctor_avatar';
import { IconTile } from '../../widgets/icon_tile';
import { dayOfMonthText, slotChipText, weekdayAndDateText, weekdayMark } from './booking_dates';

/** A numbered step heading (`_buildStepTitle`): bold, 14 points. */
export function StepTitle({ text }: { text: string }) {
  return (
    <AppText size={14} weight={700} style={styles.stepTitle} role="heading" aria-level={2}>
      {text}
    </AppText>
  );
}

type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress?: () => void;
  /** A taken slot: struck through, greyed, not tappable. */
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Its place in the group's keyboard pattern (one Tab stop, arrow keys between chips). */
  roving?: RovingItemProps;
};

/**
 * A choice chip, one radio of its step's group: filled with the accent colour and white bold
 * text when selected.
 */
export const ChoiceChip = memo(function ChoiceChip({
  label,
  selected,
  onPress,
  disabled = false,
  accessibilityLabel,
  roving,
}: ChoiceChipProps) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      role="radio"
      aria-label={accessibilityLabel ?? label}
      aria-checked={selected}
      aria-disabled={disabled}
      {...roving}
      style={[
        styles.chip,
        chosenEdge(selected, 1, 14, 9),
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.border },
        disabled && { backgroundColor: colors.placeholder },
      ]}
    >
      <AppText
        size={13}
        weight={selected ? 700 : 500}
        color={selected ? colors.white : disabled ? colors.muted : colors.text}
        style={disabled ? styles.struck : undefined}
      >
        {label}
      </AppText>
    </Pressable>
  );
});

type ServiceChipProps = {
  service: ServiceItem;
  currencySymbol: string;
  selected: boolean;
  onSelect: (service: ServiceItem) => void;
  roving?: RovingItemProps;
};

/** A service of step 1: "{name} ({symbol}{price rounded})", the price as the language writes it. */
export const ServiceChip = memo(function ServiceChip({
  service,
  currencySymbol,
  selected,
  onSelect,
  roving,
}: ServiceChipProps) {
  const { locale } = useLanguage();
  const onPress = useCallback(() => onSelect(service), [onSelect, service]);
  return (
    <ChoiceChip
      label={`${service.name} (${wholeAmountText(currencySymbol, service.price, locale)})`}
      selected={selected}
      onPress={onPress}
      roving={roving}
    />
  );
});

type SlotChipProps = {
  slot: SlotEntry;
  /** The day the slot is on. */
  day: Date;
  selected: boolean;
  onSelect: (time: string) => void;
  roving?: RovingItemProps;
};

/** A slot of step 4: a free one can be chosen; a taken one is struck through and inert. */
export const SlotChip = memo(function SlotChip({
  slot,
  day,
  selected,
  onSelect,
  roving,
}: SlotChipProps) {
  const { t } = useLingui();
  const { locale } = useLanguage();
  const time = slotTime(slot);
  const available = isSlotAvailable(slot);
  const label = slotChipText(slot, day, locale);
  const onPress = useCallback(() => {
    if (time !== null) onSelect(time);
  }, [onSelect, time]);
  return (
    <ChoiceChip
      label={label}
      selected={selected}
      disabled={!available}
      accessibilityLabel={available ? t`${label}, available` : t`${label}, taken`}
      onPress={onPress}
      roving={roving}
    />
  );
});

type DayTileProps = {
  day: Date;
  /** The month's short name, on the row's first day and where a new month starts. */
  month: string | null;
  selected: boolean;
  onPress: (day: Date) => void;
  roving?: RovingItemProps;
};

/**
 * What a day tile shows, in reading order ("SUN 20", or "DEC SUN 20" where the month is shown):
 * the start of its name, so a voice command can say what is seen.
 */
function dayTileShown(day: Date, month: string | null, locale: AppLocale): string {
  const shown = `${weekdayMark(day, locale)} ${dayOfMonthText(day, locale)}`;
  return month === null ? shown : `${month} ${shown}`;
}

/** One day of the date row: "MON" over "21", under "DEC" where the month is shown. */
export const DayTile = memo(function DayTile({
  day,
  month,
  selected,
  onPress,
  roving,
}: DayTileProps) {
  const { t } = useLingui();
  const { locale } = useLanguage();
  const colors = useAppColors();
  const textColor = selected ? colors.white : colors.text;
  const choose = () => onPress(day);
  const shown = dayTileShown(day, month, locale);
  const date = weekdayAndDateText(day, locale);
  return (
    <Pressable
      onPress={choose}
      role="radio"
      aria-label={t({
        message: `${shown}, ${date}`,
        comment: 'A day tile: what it shows ("DEC SUN 20"), then the whole date',
      })}
      aria-checked={selected}
      {...roving}
      style={[
        styles.dayTile,
        chosenEdge(selected, 1, 4, 12),
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      {/* Every tile keeps the line, so the row's tiles stay one height. */}
      <AppText
        size={10}
        weight={800}
        color={selected ? colors.white : 'primary'}
        style={[styles.month, isRightToLeft(locale) && styles.joinedScript]}
      >
        {month ?? ' '}
      </AppText>
      <AppText size={11} weight={600} color={selected ? colors.white : colors.muted}>
        {weekdayMark(day, locale)}
      </AppText>
      <AppText size={18} weight={800} color={textColor} style={styles.dayNumber}>
        {dayOfMonthText(day, locale)}
      </AppText>
    </Pressable>
  );
});

type DoctorCardProps = {
  doctor: Doctor;
  selected: boolean;
  onPress: (doctor: Doctor) => void;
  roving?: RovingItemProps;
  /** A fixed height, for a row of the big clinic's scrolling panel (which spaces its rows). */
  height?: number;
};

/** A doctor to choose: the initial's square, name and speciality, a check mark when chosen. */
export const DoctorChoiceCard = memo(function DoctorChoiceCard({
  doctor,
  selected,
  onPress,
  roving,
  height,
}: DoctorCardProps) {
  const colors = useAppColors();
  const choose = () => onPress(doctor);
  return (
    <Pressable
      onPress={choose}
      role="radio"
      aria-label={`${doctor.name}, ${doctor.speciality}`}
      aria-checked={selected}
      {...roving}
      style={[
        styles.doctorCard,
        chosenEdge(selected, 1.5, 12, 12),
        selected
          ? { borderColor: colors.primary, backgroundColor: colors.primaryFaint }
          : { borderColor: colors.border, backgroundColor: colors.surface },
        height !== undefined && { height, marginBottom: 0 },
      ]}
    >
      {/* The initial repeats the name the card is read by. */}
      <View aria-hidden>
        <IconTile shape={initialTile} tone={colors.primary}>
          <AppText size={18} weight={800} color="primary">
            {_initials(doctor.name)}
          </AppText>
        </IconTile>
      </View>
      <View style={styles.flex}>
        <AppText size={14} weight={700} numberOfLines={1}>
          {doctor.name}
        </AppText>
        <AppText size={12} weight={500} color="primary" numberOfLines={1}>
          {doctor.speciality}
        </AppText>
      </View>
      {selected && <AppIcon name="check-circle" size={22} color={colors.primary} />}
    </Pressable>
  );
});

/** The fee box under the form. */
export function SummaryBox({ total }: { total: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.summary, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.summaryRow}>
        <AppText size={13} color="muted">
          <Trans>Consultation Total</Trans>
        </AppText>
        <AppText size={16} weight={800}>
          {total}
        </AppText>
      </View>
      <View style={[styles.summaryRow, styles.summaryGap]}>
        <AppText size={13} color="muted">
          <Trans>Payment Due</Trans>
        </AppText>
        <AppText size={13} weight={700} color="green">
          <Trans>At Clinic Reception</Trans>
        </AppText>
      </View>
    </View>
  );
}

const initialTile = { size: 44, radius: 12 } as const;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  stepTitle: { marginTop: 22, marginBottom: 10 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 12,
  },
  struck: { textDecorationLine: 'line-through' },
  dayTile: {
    minWidth: 58,
    borderRadius: 14,
    alignItems: 'center',
  },
  dayNumber: { marginTop: 4 },
  month: { letterSpacing: 0.5, marginBottom: 2 },
  // Spacing letters apart breaks up Arabic's joined letters.
  joinedScript: { letterSpacing: 0 },
  doctorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    marginBottom: 10,
  },
  summary: { marginTop: 24, padding: 16, borderRadius: 16, borderWidth: 1 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryGap: { marginTop: 10 },
});
