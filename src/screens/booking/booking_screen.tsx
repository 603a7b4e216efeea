/**
 * The one-page booking form: service, doctor, day, a free slot of that doctor's real-time
 * schedule, for whom (or a guest's contact), notes, the fee, and the booking itself. A booking
 * the backend accepts schedules the visit's two reminders and replaces this screen with the slip.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import { useIsMounted } from '../../hooks/use_is_mounted';
import type { Doctor } from '../../models/doctor';
import type { FamilyMember } from '../../models/family_member';
import type { Patient } from '../../models/patient';
import type { ServiceItem } from '../../models/service_item';
import { useRootNavigation } from '../../navigation/routes';
import type { RootStackParamList } from '../../navigation/routes';
import { clock } from '../../platform/clock';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus } from '../../services/api_service';
import { debugLog } from '../../services/debug_log';
import { NotificationService } from '../../services/notification_service';
import { StorageService } from '../../services/storage_service';
import { AppBar } from '../../widgets/app_bar';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppScreen } from '../../widgets/screen';
import { AppTextField } from '../../widgets/text_field';
import {
  bookingCodeOf,
  bookingData,
  bookingDays,
  firstAvailableTime,
  formatDate,
  _formatDisplayTime,
  formatFee,
  reminderIdOf,
  selectById,
  slotTime,
  visitDateTime,
} from './booking_helpers';
import type { SlotEntry } from './booking_helpers';
import {
  ChoiceChip,
  DayTile,
  DoctorChoiceCard,
  MessageBanner,
  ServiceChip,
  SlotChip,
  StepTitle,
  SummaryBox,
} from './booking_parts';

export const MISSING_SELECTION_MESSAGE = 'Please select service, doctor, date and time slot.';
export const SLOTS_FAILED_MESSAGE =
  'Could not load the time slots. Check your connection and try again.';
export const MISSING_CONTACT_MESSAGE = 'Please provide your name and phone number for booking.';
export const SLOT_TAKEN_MESSAGE = 'Time slot already taken. Please choose another slot.';

/** Guest: nobody stored, or the stored patient is the guest. */
function isGuestPatient(patient: Patient | null): boolean {
  return patient === null || patient.isGuest;
}

export function BookingScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Booking'>>();
  const preselectedServiceId = route.params?.preselectedServiceId;
  const preselectedDoctorId = route.params?.preselectedDoctorId;
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const mountedRef = useIsMounted();

  const [loading, setLoading] = useState(true);
  const [slotsLoading, setSlotsLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [services, setServices] = useState<readonly ServiceItem[]>([]);
  const [doctors, setDoctors] = useState<readonly Doctor[]>([]);
  const [familyMembers, setFamilyMembers] = useState<readonly FamilyMember[]>([]);
  // Read once when the screen opens.
  const [patient] = useState<Patient | null>(() => StorageService.getSavedPatient());
  const [openedAt] = useState(() => clock.now());
  const [selectedService, setSelectedService] = useState<ServiceItem | null>(null);
  const [selectedDoctor, setSelectedDoctor] = useState<Doctor | null>(null);
  const [selectedDate, setSelectedDate] = useState<Date>(openedAt);
  const [selectedTime, setSelectedTime] = useState<string | null>(null);
  const [selectedFamilyMember, setSelectedFamilyMember] = useState<FamilyMember | null>(null);
  const [notes, setNotes] = useState('');
  const [guestName, setGuestName] = useState('');
  const [guestPhone, setGuestPhone] = useState('');
  const [slots, setSlots] = useState<readonly SlotEntry[]>([]);
  // Slots are real time and never kept: offline, the step says so instead of offering any.
  const [slotsFailed, setSlotsFailed] = useState(false);
  const [offline, setOffline] = useState<OfflineStatus | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // The doctor and day the form shows right now, for answers that arrive later.
  const current = useRef<{ doctor: Doctor | null; date: Date }>({ doctor: null, date: openedAt });
  // Only the latest slot request may fill the slot list: an earlier choice's late answer
  // must not replace a newer one.
  const slotRequest = useRef(0);
  // A second tap can arrive before the loading button has been drawn. After an accepted booking
  // it stays set while the reminders are scheduled, so the same visit is never booked twice.
  const submittingNow = useRef(false);
  // The banner sits at the top of the form, while "Confirm Booking" is at its foot: a message set
  // by confirming scrolls the form back up so the patient sees why nothing happened.
  const formRef = useRef<FlatList<Doctor>>(null);
  const showConfirmMessage = (text: string) => {
    setMessage(text);
    formRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const isGuest = isGuestPatient(patient);
  const patientId = patient?.id ?? 0;
  // The day row is fixed for the screen's lifetime; its keys are compared on every render.
  const days = useMemo(
    () => bookingDays(openedAt).map((day) => ({ day, key: formatDate(day, 'yyyy-MM-dd') })),
    [openedAt],
  );
  const currencySymbol = ApiService.instance.clinicInfo.currencySymbol;

  const _fetchRealTimeSlots = useCallback(
    async (options: { keepMessage?: boolean } = {}) => {
      const { doctor, date } = current.current;
      if (doctor === null) return;
      const request = ++slotRequest.current;
      setSlotsLoading(true);
      setSelectedTime(null);
      if (options.keepMessage !== true) setMessage(null);
      const result = await ApiService.instance.getAvailableSlotsResult(
        doctor.id,
        formatDate(date, 'yyyy-MM-dd'),
      );
      const answer = result.value;
      if (!mountedRef.current || request !== slotRequest.current) return;
      setSlots(answer);
      setSlotsFailed(result.source === 'none');
      setSlotsLoading(false);
      setSelectedTime(firstAvailableTime(answer));
    },
    [mountedRef],
  );

  useEffect(() => {
    const _loadInitialData = async () => {
      const api = ApiService.instance;
      // The family list belongs to a signed-in patient; nobody asks for a guest's.
      const [servicesRead, doctorsRead, familyRead] = await Promise.all([
        api.getServicesResult(),
        api.getDoctorsResult(),
        patientId >= 1 ? api.getFamilyMembersResult(patientId) : Promise.resolve(null),
      ]);
      if (!mountedRef.current) return;
      const loadedServices = servicesRead.value;
      const loadedDoctors = doctorsRead.value;
      const loadedFamily: readonly FamilyMember[] = familyRead?.value ?? [];
      setOffline(offlineStatus(servicesRead, doctorsRead, familyRead));
      const doctor = selectById(loadedDoctors, preselectedDoctorId);
      setServices(loadedServices);
      setDoctors(loadedDoctors);
      setFamilyMembers(loadedFamily);
      setSelectedService(selectById(loadedServices, preselectedServiceId));
      setSelectedDoctor(doctor);
      current.current = { ...current.current, doctor };
      setLoading(false);
      void _fetchRealTimeSlots();
    };
    void _loadInitialData();
    // Runs once, when the screen opens; the inputs are fixed for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDoctorPressed = useCallback(
    (doctor: Doctor) => {
      setSelectedDoctor(doctor);
      current.current = { ...current.current, doctor };
      void _fetchRealTimeSlots();
    },
    [_fetchRealTimeSlots],
  );

  const onDayPressed = useCallback(
    (day: Date) => {
      setSelectedDate(day);
      current.current = { ...current.current, date: day };
      void _fetchRealTimeSlots();
    },
    [_fetchRealTimeSlots],
  );

  const _handleConfirmBooking = async () => {
    if (submittingNow.current) return;
    const service = selectedService;
    const doctor = selectedDoctor;
    const time = selectedTime;
    if (service === null || doctor === null || time === null) {
      showConfirmMessage(MISSING_SELECTION_MESSAGE);
      return;
    }
    const name = guestName.trim();
    const phone = guestPhone.trim();
    if (isGuest && (name === '' || phone === '')) {
      showConfirmMessage(MISSING_CONTACT_MESSAGE);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setMessage(null);
    const date = selectedDate;

    const result = await ApiService.instance.createBooking({
      appointmentDate: formatDate(date, 'yyyy-MM-dd'),
      appointmentTime: time,
      doctorId: doctor.id,
      familyMemberId: selectedFamilyMember?.id ?? null,
      guestName: name,
      guestPhone: phone,
      patientId,
      patientNotes: notes.trim(),
      serviceId: service.id,
    });
    if (!mountedRef.current) return;
    setSubmitting(false);

    if (result.success !== true) {
      submittingNow.current = false;
      // A refusal without a readable message still says why it most likely failed.
      const refusal = result.message;
      showConfirmMessage(
        typeof refusal === 'string' && refusal.trim() !== '' ? refusal : SLOT_TAKEN_MESSAGE,
      );
      void _fetchRealTimeSlots({ keepMessage: true });
      return;
    }

    const data = bookingData(result.data);
    const bookingCode = bookingCodeOf(data);
    try {
      const reminderId = reminderIdOf(data, clock.now());
      await NotificationService.scheduleAppointmentReminders(
        visitDateTime(date, time),
        reminderId,
        doctor.name,
        service.name,
      );
    } catch (error) {
      debugLog(`Schedule reminder error: ${String(error)}`);
    }
    if (!mountedRef.current) return;
    navigation.replace('BookingSuccess', {
      bookingCode,
      doctorName: doctor.name,
      serviceName: service.name,
      dateText: formatDate(date, 'EEEE, MMMM d, yyyy'),
      timeText: _formatDisplayTime(time),
      fee: service.price,
    });
  };

  const _buildStepTitle = (text: string) => <StepTitle text={text} />;

  const selectedDayKey = formatDate(selectedDate, 'yyyy-MM-dd');
  const hasFamilyStep = !isGuest && familyMembers.length > 0;
  const showContactStep = isGuest;

  const header = (
    <View>
      {message !== null && <MessageBanner message={message} />}
      {_buildStepTitle('1. Select Service')}
      <FlatList
        horizontal
        data={services}
        extraData={selectedService}
        keyExtractor={(service, index) => `${service.id}-${index}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowGap}
        renderItem={({ item }) => (
          <ServiceChip
            service={item}
            currencySymbol={currencySymbol}
            selected={selectedService === item}
            onSelect={setSelectedService}
          />
        )}
      />
      {_buildStepTitle('2. Select Specialist Doctor')}
    </View>
  );

  const footer = (
    <View>
      {_buildStepTitle('3. Select Date')}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowGap}
      >
        {days.map(({ day, key }) => (
          <DayTile key={key} day={day} selected={key === selectedDayKey} onPress={onDayPressed} />
        ))}
      </ScrollView>

      {_buildStepTitle('4. Available Time Slots')}
      <AppText size={12} color="muted" style={styles.caption}>
        Real-time availability directly synchronized with clinic system.
      </AppText>
      {slotsLoading ? (
        <ActivityIndicator
          color={colors.primary}
          style={styles.slotsSpinner}
          testID="slots-loading"
        />
      ) : slotsFailed ? (
        <View style={[styles.noSlots, { borderColor: colors.border }]}>
          <AppText size={13} weight={500} color="error" align="center">
            {SLOTS_FAILED_MESSAGE}
          </AppText>
          <View style={styles.fieldGap} />
          <CustomButton
            text="Try Again"
            onPressed={() => void _fetchRealTimeSlots()}
            width={160}
            height={48}
          />
        </View>
      ) : slots.length === 0 ? (
        <View style={[styles.noSlots, { borderColor: colors.border }]}>
          <AppText size={13} weight={500} color="error" align="center">
            {`No slots available on this date. Doctor may not practice on ${formatDate(selectedDate, 'EEEE')}s.`}
          </AppText>
        </View>
      ) : (
        <View style={styles.wrap}>
          {slots.map((slot, index) => {
            const time = slotTime(slot);
            return (
              <SlotChip
                key={`${time ?? ''}-${index}`}
                slot={slot}
                selected={time !== null && time === selectedTime}
                onSelect={setSelectedTime}
              />
            );
          })}
        </View>
      )}

      {showContactStep && (
        <>
          {_buildStepTitle('5. Contact Information')}
          <AppTextField
            placeholder="Your Full Name"
            icon="person"
            value={guestName}
            onChangeText={setGuestName}
            autoComplete="name"
          />
          <View style={styles.fieldGap} />
          <AppTextField
            placeholder="Mobile Phone Number"
            icon="phone"
            keyboardType="phone-pad"
            value={guestPhone}
            onChangeText={setGuestPhone}
            autoComplete="tel"
          />
        </>
      )}
      {hasFamilyStep && (
        <>
          {_buildStepTitle('5. Appointment For')}
          <View style={styles.wrap}>
            <ChoiceChip
              label="Myself"
              selected={selectedFamilyMember === null}
              onPress={() => setSelectedFamilyMember(null)}
            />
            {familyMembers.map((member, index) => (
              <ChoiceChip
                key={`${member.id}-${index}`}
                label={`${member.fullName} (${member.relationship})`}
                selected={selectedFamilyMember !== null && selectedFamilyMember.id === member.id}
                onPress={() => setSelectedFamilyMember(member)}
              />
            ))}
          </View>
        </>
      )}

      {_buildStepTitle('6. Consultation Notes (Optional)')}
      <AppTextField
        placeholder="Describe symptoms or reasons for visit..."
        multiline
        numberOfLines={2}
        value={notes}
        onChangeText={setNotes}
      />

      <SummaryBox total={formatFee(currencySymbol, selectedService?.price ?? 0)} />
      <View style={styles.confirm}>
        <CustomButton
          text="Confirm Booking"
          onPressed={() => void _handleConfirmBooking()}
          isLoading={submitting}
          height={54}
        />
      </View>
    </View>
  );

  return (
    <AppScreen>
      <AppBar
        title={loading ? 'Book Appointment' : 'Book Consultation'}
        onBack={() => navigation.goBack()}
      />
      <OfflineBanner status={offline} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} size="large" testID="booking-loading" />
        </View>
      ) : (
        <FlatList
          ref={formRef}
          testID="booking-form"
          data={doctors}
          keyExtractor={(doctor, index) => `${doctor.id}-${index}`}
          renderItem={({ item }) => (
            <DoctorChoiceCard
              doctor={item}
              selected={selectedDoctor === item}
              onPress={onDoctorPressed}
            />
          )}
          extraData={selectedDoctor}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        />
      )}
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  rowGap: { gap: 10 },
  caption: { marginTop: -6, marginBottom: 12 },
  slotsSpinner: { marginVertical: 20 },
  noSlots: {
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  fieldGap: { height: 12 },
  confirm: { marginTop: 24 },
});
