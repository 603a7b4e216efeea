/**
 * The Visits tab: the patient's visits of one group at a time, with rescheduling or cancelling
 * an upcoming visit, a completed visit's prescription and rating its doctor. "Upcoming" starts
 * with the visits a guest booked on this device, which the backend lists for nobody.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import { clinicZoneOf } from '../../format/clinic_time';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { spaceChooses } from '../../hooks/choice_keys';
import { useLatestLoad } from '../../hooks/use_latest_load';
import type { Appointment } from '../../models/appointment';
import type { GuestBooking } from '../../models/guest_booking';
import { shownVisitFilter, useRootNavigation } from '../../navigation/routes';
import type { RootStackParamList } from '../../navigation/routes';
import { clock } from '../../platform/clock';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus, ReadResult } from '../../services/api_service';
import { cancelVisit, reviewVisit } from '../../services/care_actions';
import { StorageService, type HeldVisit } from '../../services/storage_service';
import { AppBar } from '../../widgets/app_bar';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppText } from '../../widgets/app_text';
import { BannerAdWidget } from '../../widgets/banner_ad_widget';
import { CustomButton } from '../../widgets/custom_button';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { HeldVisitNotice } from '../../widgets/held_visit_notice';
import { AppScreen } from '../../widgets/screen';
import { ShimmerDoctorCard } from '../../widgets/shimmer_card';
import { AppointmentCard } from './appointment_card';
import { GuestVisitCard } from './guest_visit_card';
import { CancelVisitDialog, ReviewDialog } from './visit_dialogs';
import { VISIT_TABS } from './visit_helpers';
import type { VisitFilter } from './visit_helpers';

type ListItem =
  | { kind: 'held'; visit: HeldVisit }
  | { kind: 'guest'; booking: GuestBooking }
  | { kind: 'visit'; appointment: Appointment };

type Shown = {
  patientId: number;
  /** Signed in on this device (not the guest, not nobody). */
  signedIn: boolean;
  items: readonly ListItem[];
};

function shownFor(
  group: VisitFilter,
  appointments: readonly Appointment[],
  held: readonly HeldVisit[] = [],
): Shown {
  const patient = StorageService.getSavedPatient();
  const zone = clinicZoneOf(ApiService.instance.clinicInfo.timeZone);
  const guestBookings =
    group === 'upcoming' ? StorageService.getGuestBookings(clock.now(), zone) : [];
  return {
    patientId: patient?.id ?? 0,
    signedIn: patient !== null && !patient.isGuest,
    items: [
      ...held.map((visit) => ({ kind: 'held' as const, visit })),
      ...guestBookings.map((booking) => ({ kind: 'guest' as const, booking })),
      ...appointments.map((appointment) => ({ kind: 'visit' as const, appointment })),
    ],
  };
}

/**
 * The patient's visits a reschedule left held on this device. One the backend no longer lists
 * as upcoming (cancelled elsewhere, or its time passed) is held no more; a list not from the
 * backend now cannot tell, so it keeps them.
 */
async function heldVisitsStillUpcoming(
  patientId: number,
  upcoming: ReadResult<Appointment[]>,
): Promise<HeldVisit[]> {
  const held = StorageService.getHeldVisits(patientId);
  if (upcoming.source !== 'backend') return held;
  const listed = new Set(upcoming.value.map((visit) => visit.id));
  const gone = held.filter((visit) => !listed.has(visit.appointmentId));
  for (const visit of gone) await StorageService.dropHeldVisit(patientId, visit.appointmentId);
  return held.filter((visit) => listed.has(visit.appointmentId));
}

type OpenDialog =
  | {
      kind: 'cancel';
      key: number;
      appointment: Appointment;
      answer: (reason: string | null) => void;
    }
  | { kind: 'review'; key: number; appointment: Appointment };

const PLACEHOLDERS = [0, 1, 2] as const;

// Three equal tabs share a phone's width and a word cannot wrap: their labels stop growing where
// "Completed" still fits a third of a 360-point screen.
const TAB_LABEL_MAX_SCALE = 1.3;

export function AppointmentsScreen() {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const mountedRef = useIsMounted();

  // The group shown lives in the shell's route, so the address follows it ("/visits?filter=…")
  // and an address or a reminder tap can choose it.
  const filter: VisitFilter = shownVisitFilter(
    useRoute<RouteProp<RootStackParamList, 'Main'>>().params,
  );
  // The list shown and the patient it was read for. Every write sends that id; nobody stored
  // counts as the guest (0), never as some real patient's id.
  const [shown, setShown] = useState<Shown>(() => shownFor('upcoming', []));
  const { patientId, signedIn, items } = shown;
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [offline, setOffline] = useState<OfflineStatus | null>(null);
  const dialogCount = useRef(0);

  // One list request per tab; a tab's late answer never lands under a newer tab.
  const {
    loading,
    load: _loadList,
    reload: _fetchAppointments,
  } = useLatestLoad(
    async (group: VisitFilter) => {
      const id = StorageService.getSavedPatient()?.id ?? 0;
      const read = await ApiService.instance.getMyAppointmentsResult(id, group);
      const held = group === 'upcoming' ? await heldVisitsStillUpcoming(id, read) : [];
      // The guest's own cards come from the device: whether the backend answered says nothing
      // about them, so the banner goes by the backend's list alone.
      return { shown: shownFor(group, read.value, held), offline: offlineStatus(read) };
    },
    ({ shown: list, offline: status }) => {
      setShown(list);
      setOffline(status);
    },
  );

  // The first load (the screen starts in its loading state already), then one per new group.
  useEffect(() => {
    void _loadList(filter);
  }, [_loadList, filter]);

  // Another group changes the route's params (the effect above loads it); the same one reloads.
  const onTabPressed = (key: VisitFilter) => {
    if (key === filter) void _loadList(key);
    else navigation.setParams({ filter: key });
  };

  const _handleCancel = useCallback(
    async (appointment: Appointment) => {
      const reason = await new Promise<string | null>((answer) => {
        setDialog({ kind: 'cancel', key: ++dialogCount.current, appointment, answer });
      });
      if (reason === null) return;
      // Its reminders go with a confirmed cancellation, whether or not this screen is still shown.
      await cancelVisit(appointment.id, patientId, reason.trim());
      if (!mountedRef.current) return;
      await _fetchAppointments();
    },
    [_fetchAppointments, mountedRef, patientId],
  );

  const _showReviewDialog = useCallback((appointment: Appointment) => {
    setDialog({ kind: 'review', key: ++dialogCount.current, appointment });
  }, []);

  const submitReview = async (appointment: Appointment, rating: number, feedback: string) => {
    setDialog(null);
    await reviewVisit(appointment.id, rating, feedback.trim(), patientId);
    if (!mountedRef.current) return;
    await _fetchAppointments();
  };

  const openPrescription = useCallback(
    (appointment: Appointment) => {
      navigation.push('Prescription', { appointmentId: appointment.id });
    },
    [navigation],
  );

  const openReschedule = useCallback(
    (apt: Appointment) => {
      navigation.push('Reschedule', {
        visit: {
          appointmentId: apt.id,
          bookingCode: apt.bookingCode,
          doctorId: apt.doctorId,
          serviceId: apt.serviceId,
          familyMemberId: apt.familyMemberId,
          appointmentDate: apt.appointmentDate,
          appointmentTime: apt.appointmentTime,
        },
      });
    },
    [navigation],
  );

  const closeCancelDialog = (answer: (reason: string | null) => void, reason: string | null) => {
    setDialog(null);
    answer(reason);
  };

  const _buildTabPill = (key: VisitFilter, label: string) => {
    const selected = key === filter;
    return (
      <Pressable
        key={key}
        onPress={() => onTabPressed(key)}
        role="tab"
        aria-label={label}
        aria-selected={selected}
        {...spaceChooses(() => onTabPressed(key))}
        style={[
          styles.pill,
          selected
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <AppText
          size={13}
          weight={selected ? 700 : 500}
          color={selected ? colors.white : 'muted'}
          maxFontScale={TAB_LABEL_MAX_SCALE}
        >
          {label}
        </AppText>
      </Pressable>
    );
  };

  const _buildAppointmentCard = (appointment: Appointment) => (
    <AppointmentCard
      appointment={appointment}
      onReschedule={signedIn ? openReschedule : null}
      onCancel={_handleCancel}
      onPrescription={openPrescription}
      onReview={_showReviewDialog}
    />
  );

  const _buildBody = () => {
    if (loading) {
      return (
        <View style={styles.list} testID="visits-loading">
          {PLACEHOLDERS.map((i) => (
            <ShimmerDoctorCard key={i} />
          ))}
        </View>
      );
    }
    if (items.length === 0) {
      return (
        <View style={styles.empty}>
          <EmptyStateWidget
            icon="calendar-today"
            title={`No ${filter} Visits`}
            message={`You have no ${filter} consultations on record.`}
            buttonText="Book New Visit"
            onButtonPressed={() => navigation.push('Booking')}
          />
          {!signedIn && (
            <View style={styles.signIn}>
              <AppText size={13} color="muted" align="center">
                Sign in to see and manage all your visits.
              </AppText>
              <CustomButton
                text="Sign In"
                onPressed={() => navigation.push('Login')}
                isOutlined
                width={180}
                height={48}
              />
            </View>
          )}
        </View>
      );
    }
    return (
      <FlatList
        testID="visits-list"
        data={items}
        keyExtractor={(item, index) => {
          switch (item.kind) {
            case 'held':
              return `held-${item.visit.appointmentId}`;
            case 'guest':
              return `guest-${item.booking.bookingCode}-${index}`;
            case 'visit':
              return `${item.appointment.id}-${index}`;
          }
        }}
        renderItem={({ item }) => {
          switch (item.kind) {
            case 'held':
              return (
                <HeldVisitNotice
                  earlier={item.visit}
                  onCancelled={() => void _fetchAppointments()}
                />
              );
            case 'guest':
              return <GuestVisitCard booking={item.booking} />;
            case 'visit':
              return _buildAppointmentCard(item.appointment);
          }
        }}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _fetchAppointments()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    );
  };

  return (
    <AppScreen>
      <AppBar title="My Appointments" />
      <OfflineBanner status={offline} />
      <View style={styles.tabs} role="tablist" aria-label="Visits">
        {VISIT_TABS.map((tab) => _buildTabPill(tab.key, tab.label))}
      </View>
      <View style={styles.body}>{_buildBody()}</View>
      <BannerAdWidget />

      {dialog?.kind === 'cancel' && (
        <CancelVisitDialog
          key={dialog.key}
          bookingCode={dialog.appointment.bookingCode}
          onKeep={() => closeCancelDialog(dialog.answer, null)}
          onConfirm={(reason) => closeCancelDialog(dialog.answer, reason)}
        />
      )}
      {dialog?.kind === 'review' && (
        <ReviewDialog
          key={dialog.key}
          doctorName={dialog.appointment.doctorName}
          onCancel={() => setDialog(null)}
          onSubmit={(rating, feedback) => void submitReview(dialog.appointment, rating, feedback)}
        />
      )}
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingBottom: 12 },
  pill: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  empty: { flex: 1, justifyContent: 'center' },
  signIn: { alignItems: 'center', gap: 12, paddingHorizontal: 24, marginTop: -8 },
});
