import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../config/app_theme';
import { followUpDateText, timePillText } from '../../format/display_format';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { useLatestLoad } from '../../hooks/use_latest_load';
import type { Patient } from '../../models/patient';
import type { ClinicFollowUp, MedicineReminder } from '../../models/reminder';
import type { RootScreenProps } from '../../navigation/routes';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus } from '../../services/api_service';
import { addMedicineReminder } from '../../services/care_actions';
import { StorageService } from '../../services/storage_service';
import { AppBar } from '../../widgets/app_bar';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { useExactAlarmExplanation } from '../../widgets/exact_alarm_notice';
import { AppScreen } from '../../widgets/screen';
import { IconTile } from '../../widgets/icon_tile';
import { AddReminderSheet } from './add_reminder_sheet';
import type { NewReminder } from './add_reminder_sheet';
import { ExactAlarmBanner } from './exact_alarm_banner';

/**
 * The id the screen acts for. Without a stored patient it is 0, as for a guest: id 1 is a real
 * patient on a clinic's backend, whose reminders must not be read or changed by someone else.
 */
export function remindersPatientId(patient: Patient | null): number {
  return patient?.id ?? 0;
}

export function RemindersScreen({ navigation }: RootScreenProps<'Reminders'>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mountedRef = useIsMounted();
  // The lists shown and the patient they were read for: an addition goes to that patient.
  const [shown, setShown] = useState<{
    patient: Patient | null;
    medicines: readonly MedicineReminder[];
    followUps: readonly ClinicFollowUp[];
  }>(() => ({ patient: StorageService.getSavedPatient(), medicines: [], followUps: [] }));
  const { patient, medicines, followUps } = shown;
  const [offline, setOffline] = useState<OfflineStatus | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetKey, setSheetKey] = useState(0);
  const exactAlarms = useExactAlarmExplanation();

  /** Reloads both lists behind the loading indicator. */
  const { loading, load: _fetchReminders } = useLatestLoad(
    async () => {
      const stored = StorageService.getSavedPatient();
      const read = await ApiService.instance.getRemindersResult(remindersPatientId(stored));
      const answer = read.value;
      return {
        patient: stored,
        medicines: answer.medicines ?? [],
        followUps: answer.follow_ups ?? [],
        offline: offlineStatus(read),
      };
    },
    ({ offline: status, ...lists }) => {
      setShown(lists);
      setOffline(status);
    },
  );

  useEffect(() => {
    void _fetchReminders();
  }, [_fetchReminders]);

  const _showAddReminderModal = () => {
    setSheetKey((key) => key + 1);
    setSheetOpen(true);
  };

  const addReminder = async ({ medicineName, dosage, frequency, hour, minute }: NewReminder) => {
    setSheetOpen(false);
    // Scheduled on the device whether or not this screen is still shown when the backend answers.
    await addMedicineReminder({
      patientId: remindersPatientId(patient),
      medicineName,
      dosage,
      frequency,
      hour,
      minute,
    });
    if (!mountedRef.current) return;
    exactAlarms.explainIfNeeded();
    void _fetchReminders();
  };

  const header = (
    <View>
      <ExactAlarmBanner />
      {followUps.length > 0 && (
        <View style={styles.section}>
          <AppText
            size={12}
            weight={800}
            color="primary"
            style={styles.heading}
            role="heading"
            aria-level={2}
          >
            CLINICAL FOLLOW-UP DATES
          </AppText>
          {followUps.map((followUp, index) => (
            <FollowUpCard key={`${followUp.id}-${index}`} followUp={followUp} />
          ))}
        </View>
      )}
      <View style={styles.timersHeading}>
        <AppText
          size={12}
          weight={800}
          style={[styles.heading, styles.timersTitle]}
          role="heading"
          aria-level={2}
        >
          DAILY MEDICINE TIMERS
        </AppText>
        <Pressable
          onPress={_showAddReminderModal}
          role="button"
          aria-label="Add Timer"
          style={styles.addTimer}
        >
          <AppIcon name="add" size={18} color={colors.primary} />
          <AppText size={13} weight={700} color="primary">
            Add Timer
          </AppText>
        </Pressable>
      </View>
    </View>
  );

  const empty = (
    <Card style={styles.emptyCard}>
      <AppText size={13} color="muted" align="center" lineHeight={1.5}>
        {'No daily medicine reminders added yet. Tap "Add Timer" to track prescribed medications.'}
      </AppText>
    </Card>
  );

  return (
    <AppScreen>
      <AppBar title="Medication & Follow-ups" onBack={() => navigation.goBack()} />
      <OfflineBanner status={offline} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : (
        <FlatList
          data={medicines}
          keyExtractor={(reminder, index) => `${reminder.id}-${index}`}
          renderItem={renderMedicine}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          contentContainerStyle={[styles.list, { paddingBottom: 32 + insets.bottom }]}
          style={{ backgroundColor: colors.background }}
        />
      )}
      <AddReminderSheet
        key={sheetKey}
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onSave={addReminder}
      />
      {exactAlarms.dialog}
    </AppScreen>
  );
}

// Stable, so the list's rows are not drawn again when only the sheet opens or closes.
const renderMedicine: ListRenderItem<MedicineReminder> = ({ item }) => (
  <MedicineCard reminder={item} />
);

// Memoised: the list header is rebuilt with the screen, and the date is parsed and formatted.
const FollowUpCard = memo(function FollowUpCard({ followUp }: { followUp: ClinicFollowUp }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.followUp,
        { backgroundColor: colors.greenSoft, borderColor: colors.greenEdge },
      ]}
    >
      <AppIcon name="event-available" size={24} color={colors.green} />
      <View style={styles.followUpTexts}>
        <AppText size={14} weight={700} color="green">
          {`Follow-Up: ${followUpDateText(followUp.followUpDate) ?? 'Date to be confirmed'}`}
        </AppText>
        {/* The muted grey is under 4.5:1 on the green tint; the text colour reads. */}
        <AppText size={12} style={styles.followUpLine}>
          {`With ${followUp.doctorName} • ${followUp.diagnosis}`}
        </AppText>
      </View>
    </View>
  );
});

const MedicineCard = memo(function MedicineCard({ reminder }: { reminder: MedicineReminder }) {
  const colors = useAppColors();
  return (
    <Card style={styles.medicine}>
      <IconTile shape={medicineTile} icon="medication" tone={colors.primary} tint={0.08} />
      <View style={styles.medicineTexts}>
        <AppText size={15} weight={700} numberOfLines={1}>
          {reminder.medicineName}
        </AppText>
        <AppText size={12} color="muted" style={styles.medicineLine}>
          {`${reminder.dosage} • ${reminder.frequency}`}
        </AppText>
      </View>
      <View style={[styles.pill, { backgroundColor: colors.primary }]}>
        <AppText size={13} weight={700} color={colors.white}>
          {timePillText(reminder.reminderTime)}
        </AppText>
      </View>
    </Card>
  );
});

const medicineTile = { size: 44, radius: 12, iconSize: 22 } as const;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 8 },
  section: { marginBottom: 20 },
  heading: { letterSpacing: 0.5, marginBottom: 12 },
  timersHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  timersTitle: { marginBottom: 0 },
  addTimer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingHorizontal: 4,
  },
  followUp: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  followUpTexts: { flex: 1, marginLeft: 12 },
  followUpLine: { marginTop: 3 },
  emptyCard: { padding: 20, marginTop: 8 },
  medicine: { flexDirection: 'row', alignItems: 'center', padding: 14, marginTop: 10 },
  medicineTexts: { flex: 1, marginLeft: 12 },
  medicineLine: { marginTop: 3 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    marginLeft: 8,
  },
});
