import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { lazy, Suspense, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { AppTextField } from '../../widgets/text_field';
import { BottomSheet, SheetLabel } from '../../widgets/bottom_sheet';
import { loadTimePicker } from './load_time_picker';
import { shortTimeText, uses24HourClock } from '../../format/locale_format';
import { useLanguage } from '../../i18n/use_language';

const ReminderTimePicker = lazy(loadTimePicker);

export type NewReminder = {
  /** Trimmed, never empty. */
  medicineName: string;
  /** Trimmed; may be empty. */
  dosage: string;
  /** Trimmed; may be empty. */
  frequency: string;
  hour: number;
  minute: number;
};

type Props = {
  visible: boolean;
  onDismiss: () => void;
  onSave: (reminder: NewReminder) => void;
};

// What the dosage and frequency start with, in the language shown until the patient edits them.
const defaultDosage = msg({
  message: '1 tablet',
  comment: 'The dosage a new reminder starts with',
});
const defaultFrequency = msg({
  message: 'Once daily after breakfast',
  comment: 'The frequency a new reminder starts with',
});

/** The add-reminder sheet; its fields start afresh each time it opens (the parent remounts it). */
export function AddReminderSheet({ visible, onDismiss, onSave }: Props) {
  const { t, i18n } = useLingui();
  const { locale } = useLanguage();
  const colors = useAppColors();
  const [medicineName, setMedicineName] = useState('');
  // null until edited: the starting text, reworded if the language changes meanwhile.
  const [editedDosage, setDosage] = useState<string | null>(null);
  const [editedFrequency, setFrequency] = useState<string | null>(null);
  const dosage = editedDosage ?? i18n._(defaultDosage);
  const frequency = editedFrequency ?? i18n._(defaultFrequency);
  const [time, setTime] = useState({ hour: 9, minute: 0 });
  const [pickerOpen, setPickerOpen] = useState(false);
  // 0 until first used, so the picker's module loads only on demand. The picker keeps its own
  // edited time, which after a dismissal would come back in place of the selected time, so each
  // opening mounts a fresh one.
  const [pickerOpenings, setPickerOpenings] = useState(0);

  const openPicker = () => {
    setPickerOpenings((count) => count + 1);
    setPickerOpen(true);
  };

  const save = () => {
    const name = medicineName.trim();
    if (name === '') return;
    onSave({
      medicineName: name,
      dosage: dosage.trim(),
      frequency: frequency.trim(),
      hour: time.hour,
      minute: time.minute,
    });
  };

  // Not on every keystroke in the text fields.
  const timeText = useMemo(
    () => shortTimeText(new Date(2000, 0, 1, time.hour, time.minute), locale),
    [time, locale],
  );

  return (
    <BottomSheet
      visible={visible}
      title={t`Add Medicine Reminder`}
      onDismiss={onDismiss}
      covered={pickerOpen}
    >
      <SheetLabel>{t`Medicine Name`}</SheetLabel>
      <AppTextField
        value={medicineName}
        onChangeText={setMedicineName}
        placeholder={t`e.g. Amoxicillin, Vitamin C`}
        accessibilityLabel={t`Medicine Name`}
      />
      <SheetLabel>{t`Dosage & Instructions`}</SheetLabel>
      <AppTextField
        value={dosage}
        onChangeText={setDosage}
        placeholder={t`e.g. 1 capsule 500mg`}
        accessibilityLabel={t`Dosage & Instructions`}
      />
      <SheetLabel>{t`Frequency`}</SheetLabel>
      <AppTextField
        value={frequency}
        onChangeText={setFrequency}
        placeholder={t`e.g. Twice daily with meals`}
        accessibilityLabel={t`Frequency`}
      />
      <SheetLabel>{t`Daily Reminder Time`}</SheetLabel>
      <Pressable
        onPress={openPicker}
        onPressIn={() => void loadTimePicker()}
        role="button"
        aria-label={t`${timeText}, Daily Reminder Time`}
        style={[styles.timeBox, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <AppIcon name="access-time" size={20} color={colors.primary} />
        <AppText size={15} weight={600} style={styles.timeText}>
          {timeText}
        </AppText>
      </Pressable>
      <View style={styles.buttonGap} />
      <CustomButton text={t`Set Daily Reminder`} height={54} onPressed={save} />
      {pickerOpenings > 0 && (
        <Suspense fallback={null}>
          <ReminderTimePicker
            key={pickerOpenings}
            visible={pickerOpen}
            hours={time.hour}
            minutes={time.minute}
            use24HourClock={uses24HourClock(locale)}
            locale={locale}
            onConfirm={({ hours, minutes }) => {
              setPickerOpen(false);
              setTime({ hour: hours, minute: minutes });
            }}
            onDismiss={() => setPickerOpen(false)}
          />
        </Suspense>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  timeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
  },
  timeText: { flex: 1 },
  buttonGap: { height: 24 },
});
