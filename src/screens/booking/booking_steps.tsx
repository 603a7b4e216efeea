/** The booking form's steps below their headings: services, days, slots, contact, for whom. */
import { select } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { memo, useRef } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import type { FamilyMember } from '../../models/family_member';
import type { ServiceItem } from '../../models/service_item';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { AppTextField } from '../../widgets/text_field';
import { isSlotAvailable, slotTime, type SlotEntry } from '../../models/time_slot';
import { useRovingGroup } from '../../hooks/use_roving_group';
import { weekdayKey } from './booking_dates';
import { relationshipText } from '../../format/relationship_words';
import { ChoiceChip, DayTile, ServiceChip, SlotChip } from './booking_parts';

type ServiceRowProps = {
  services: readonly ServiceItem[];
  selected: ServiceItem | null;
  currencySymbol: string;
  onSelect: (service: ServiceItem) => void;
};

/** Step 1: one horizontally scrolling row of service chips. */
export function ServiceRow({ services, selected, currencySymbol, onSelect }: ServiceRowProps) {
  const { t } = useLingui();
  const listRef = useRef<FlatList<ServiceItem>>(null);
  const group = useRovingGroup({
    count: services.length,
    selected: selected === null ? -1 : services.indexOf(selected),
    onChoose: (index) => {
      const service = services[index];
      if (service) onSelect(service);
    },
    reveal: (index) => listRef.current?.scrollToIndex({ index, animated: false }),
  });
  return (
    <View role="radiogroup" aria-label={t`Select Service`}>
      <FlatList
        ref={listRef}
        horizontal
        onScrollToIndexFailed={({ index }) =>
          listRef.current?.scrollToOffset({ offset: index * 160, animated: false })
        }
        data={services}
        extraData={group.tabStop}
        keyExtractor={(service, index) => `${service.id}-${index}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowGap}
        renderItem={({ item, index }) => (
          <ServiceChip
            service={item}
            currencySymbol={currencySymbol}
            selected={selected === item}
            onSelect={onSelect}
            roving={group.itemProps(index)}
          />
        )}
      />
    </View>
  );
}

type DayRowProps = {
  days: readonly { day: Date; key: string; month: string | null }[];
  selectedKey: string;
  onPress: (day: Date) => void;
};

/** Step 3: the fixed row of days; every day can be chosen. */
export const DayRow = memo(function DayRow({ days, selectedKey, onPress }: DayRowProps) {
  const { t } = useLingui();
  const group = useRovingGroup({
    count: days.length,
    selected: days.findIndex((d) => d.key === selectedKey),
    onChoose: (index) => {
      const entry = days[index];
      if (entry) onPress(entry.day);
    },
  });
  return (
    <View role="radiogroup" aria-label={t`Select Date`}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowGap}
      >
        {days.map(({ day, key, month }, index) => (
          <DayTile
            key={key}
            day={day}
            month={month}
            selected={key === selectedKey}
            onPress={onPress}
            roving={group.itemProps(index)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

type SlotAreaProps = {
  loading: boolean;
  /** The slots could not be loaded (offline): say so, with a way to try again. */
  failed: boolean;
  onRetry: () => void;
  slots: readonly SlotEntry[];
  selectedTime: string | null;
  date: Date;
  onSelect: (time: string) => void;
};

/** Step 4: a spinner while the slots load, the failure or no-slots box, or the slot chips. */
export function SlotArea({
  loading,
  failed,
  onRetry,
  slots,
  selectedTime,
  date,
  onSelect,
}: SlotAreaProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const group = useRovingGroup({
    count: slots.length,
    selected: selectedTime === null ? -1 : slots.findIndex((s) => slotTime(s) === selectedTime),
    onChoose: (index) => {
      const slot = slots[index];
      const time = slot === undefined ? null : slotTime(slot);
      if (time !== null) onSelect(time);
    },
    isDisabled: (index) => {
      const slot = slots[index];
      return slot === undefined || !isSlotAvailable(slot) || slotTime(slot) === null;
    },
  });
  if (loading) {
    return (
      <ActivityIndicator
        color={colors.primary}
        style={styles.slotsSpinner}
        testID="slots-loading"
      />
    );
  }
  if (failed) {
    return (
      <View style={[styles.noSlots, styles.failed, { borderColor: colors.border }]}>
        <AppText size={13} weight={500} color="error" align="center">
          <Trans>Could not load the time slots. Check your connection and try again.</Trans>
        </AppText>
        <CustomButton text={t`Try Again`} onPressed={onRetry} width={160} height={48} />
      </View>
    );
  }
  if (slots.length === 0) {
    // Each weekday is named as the language says "on Mondays".
    const weekday = weekdayKey(date);
    return (
      <View style={[styles.noSlots, { borderColor: colors.border }]}>
        <AppText size={13} weight={500} color="error" align="center">
          {t`No slots available on this date. Doctor may not practice on ${select(weekday, {
            sunday: 'Sundays',
            monday: 'Mondays',
            tuesday: 'Tuesdays',
            wednesday: 'Wednesdays',
            thursday: 'Thursdays',
            friday: 'Fridays',
            saturday: 'Saturdays',
            other: 'this day',
          })}.`}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.wrap} role="radiogroup" aria-label={t`Available Time Slots`}>
      {slots.map((slot, index) => {
        const time = slotTime(slot);
        return (
          <SlotChip
            key={`${time ?? ''}-${index}`}
            slot={slot}
            day={date}
            selected={time !== null && time === selectedTime}
            onSelect={onSelect}
            roving={group.itemProps(index)}
          />
        );
      })}
    </View>
  );
}

/** Above the slots of a reschedule: when the visit it replaces is now. */
export function CurrentVisitLine({ whenText }: { whenText: string }) {
  return (
    <AppText size={13} weight={600} color="primary" style={styles.currently}>
      <Trans>Currently: {whenText}</Trans>
    </AppText>
  );
}

type ContactFieldsProps = {
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
};

/** Step 5 for a guest: the name and phone the clinic can reach them on. */
export function ContactFields({ name, phone, onName, onPhone }: ContactFieldsProps) {
  const { t } = useLingui();
  return (
    <>
      <AppTextField
        placeholder={t`Your Full Name`}
        icon="person"
        value={name}
        onChangeText={onName}
        autoComplete="name"
      />
      <View style={styles.fieldGap} />
      <AppTextField
        placeholder={t`Mobile Phone Number`}
        icon="phone"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={onPhone}
        autoComplete="tel"
      />
    </>
  );
}

type FamilyChoiceProps = {
  members: readonly FamilyMember[];
  selected: FamilyMember | null;
  onChoose: (member: FamilyMember | null) => void;
};

/** Step 5 for a patient with relatives: "Myself" or one of them. */
export function FamilyChoice({ members, selected, onChoose }: FamilyChoiceProps) {
  const { t, i18n } = useLingui();
  // Item 0 is "Myself", then the relatives in order.
  const group = useRovingGroup({
    count: members.length + 1,
    selected: selected === null ? 0 : members.findIndex((m) => m.id === selected.id) + 1,
    onChoose: (index) => onChoose(index === 0 ? null : (members[index - 1] ?? null)),
  });
  return (
    <View style={styles.wrap} role="radiogroup" aria-label={t`Appointment For`}>
      <ChoiceChip
        label={t`Myself`}
        selected={selected === null}
        onPress={() => onChoose(null)}
        roving={group.itemProps(0)}
      />
      {members.map((member, index) => (
        <ChoiceChip
          key={`${member.id}-${index}`}
          label={`${member.fullName} (${relationshipText(member.relationship, i18n)})`}
          selected={selected !== null && selected.id === member.id}
          onPress={() => onChoose(member)}
          roving={group.itemProps(index + 1)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rowGap: { gap: 10 },
  slotsSpinner: { marginVertical: 20 },
  noSlots: { padding: 16, borderRadius: 14, borderWidth: 1, borderStyle: 'dashed' },
  failed: { alignItems: 'center', gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  fieldGap: { height: 12 },
  currently: { marginBottom: 12 },
});
