/**
 * The booking form's loading and handlers: the opening reads, the doctor's real-time slots for
 * the chosen day, and the booking itself, which schedules the visit's reminders and opens the
 * slip. A guest's booking is also kept on the device; a reschedule books the new visit, then
 * cancels the one it replaces. The view only draws what this returns.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { clinicWallClock, clinicZoneOf, withClinicZone } from '../../format/clinic_time';
import { formatDate } from '../../format/display_format';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { useLanguage } from '../../i18n/use_language';
import { useLatestLoad } from '../../hooks/use_latest_load';
import type { Doctor } from '../../models/doctor';
import type { FamilyMember } from '../../models/family_member';
import type { ServiceItem } from '../../models/service_item';
import { useRootNavigation } from '../../navigation/routes';
import type { EarlierVisit, RootStackParamList } from '../../navigation/routes';
import { clock } from '../../platform/clock';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus, ReadResult } from '../../services/api_service';
import { bookVisit } from '../../services/booking_actions';
import { StorageService } from '../../services/storage_service';
import {
  bookingFormReducer,
  checkBeforeConfirm,
  type FormMessage,
  guestLostAnswerMessage,
  initialBookingForm,
  isGuestPatient,
  refusalMessage,
} from './booking_form';
import { slipDateText, slipTimeText, visitMomentInLocale } from './booking_dates';
import { bookingDays, monthMark, selectById, visitDateTime } from './booking_helpers';
import type { SlotEntry } from '../../models/time_slot';
import { rescheduleReason } from './reschedule';

type Catalogue = {
  readonly services: readonly ServiceItem[];
  readonly doctors: readonly Doctor[];
  readonly familyMembers: readonly FamilyMember[];
};

type SlotQuery = { readonly doctor: Doctor; readonly date: Date };

type BookingRoute =
  RouteProp<RootStackParamList, 'Booking'> | RouteProp<RootStackParamList, 'Reschedule'>;

/** The form's start: what the route preselects, and the visit a reschedule replaces. */
function preselectionOf(route: BookingRoute) {
  if (route.name === 'Reschedule') {
    const earlier = route.params.visit;
    return { serviceId: earlier.serviceId, doctorId: earlier.doctorId, earlier };
  }
  return {
    serviceId: route.params?.preselectedServiceId,
    doctorId: route.params?.preselectedDoctorId,
    earlier: null,
  };
}

export function useBookingFlow() {
  const route = useRoute<BookingRoute>();
  // Fixed for the screen's lifetime, as its route is.
  const [preselected] = useState(() => preselectionOf(route));
  const { earlier } = preselected;
  const navigation = useRootNavigation();
  const mountedRef = useIsMounted();
  const { locale } = useLanguage();
  // Read once when the screen opens.
  const [patient] = useState(() => StorageService.getSavedPatient());
  const [zone] = useState(() => clinicZoneOf(ApiService.instance.clinicInfo.timeZone));
  // The clinic's clock when the screen opened: its today starts the day row, wherever the phone is.
  const [openedAt] = useState(() => clinicWallClock(clock.now(), zone));
  const [form, dispatch] = useReducer(bookingFormReducer, openedAt, initialBookingForm);
  const [catalogue, setCatalogue] = useState<Catalogue>({
    services: [],
    doctors: [],
    familyMembers: [],
  });
  const [submitting, setSubmitting] = useState(false);
  // Slots are real time and never kept: offline, the step says so instead of offering any.
  const [slotsFailed, setSlotsFailed] = useState(false);
  const [offline, setOffline] = useState<OfflineStatus | null>(null);
  // A second tap can arrive before the loading button has been drawn. After an accepted booking
  // it stays set while the reminders are scheduled, so the same visit is never booked twice.
  const submittingNow = useRef(false);
  // The banner sits at the top of the form, while "Confirm Booking" is at its foot: a message set
  // by confirming scrolls the form back up so the patient sees why nothing happened.
  const formRef = useRef<ScrollView>(null);

  const isGuest = isGuestPatient(patient);
  const patientId = patient?.id ?? 0;
  // The day row is fixed for the screen's lifetime (its month marks reworded with the language);
  // its keys are compared on every render.
  const days = useMemo(
    () =>
      bookingDays(openedAt).map((day, i, all) => ({
        day,
        key: formatDate(day, 'yyyy-MM-dd'),
        month: monthMark(day, all[i - 1], locale),
      })),
    [openedAt, locale],
  );
  // The earlier visit of a reschedule, as the form, the slip and a held visit name it.
  const earlierText =
    earlier === null
      ? null
      : visitMomentInLocale(earlier.appointmentDate, earlier.appointmentTime, locale);

  // Only the latest choice of doctor and day may fill the slot list: an earlier choice's late
  // answer must not replace a newer one.
  const slotLoad = useLatestLoad(
    ({ doctor, date }: SlotQuery) =>
      ApiService.instance.getAvailableSlotsResult(doctor.id, formatDate(date, 'yyyy-MM-dd')),
    (result: ReadResult<SlotEntry[]>) => {
      dispatch({ type: 'slotsLoaded', slots: result.value });
      setSlotsFailed(result.source === 'none');
    },
    { initiallyLoading: false },
  );
  const { load: loadSlots, reload: reloadSlots } = slotLoad;

  /** Slots for this doctor and day; with no doctor there is nothing to ask for. */
  const _fetchRealTimeSlots = useCallback(
    (doctor: Doctor | null, date: Date) => {
      if (doctor === null) return;
      dispatch({ type: 'slotsRequested', keepMessage: false });
      void loadSlots({ doctor, date });
    },
    [loadSlots],
  );

  const opening = useLatestLoad(
    async () => {
      const api = ApiService.instance;
      // The family list belongs to a signed-in patient; nobody asks for a guest's.
      const [services, doctors, family] = await Promise.all([
        api.getServicesResult({ recent: true }),
        api.getDoctorsResult({ recent: true }),
        patientId >= 1 ? api.getFamilyMembersResult(patientId) : Promise.resolve(null),
      ]);
      return {
        services: services.value,
        doctors: doctors.value,
        familyMembers: family?.value ?? [],
        offline: offlineStatus(services, doctors, family),
      };
    },
    ({ offline: status, ...loaded }: Catalogue & { offline: OfflineStatus | null }) => {
      setOffline(status);
      const doctor = selectById(loaded.doctors, preselected.doctorId);
      setCatalogue(loaded);
      const familyId = earlier?.familyMemberId ?? null;
      dispatch({
        type: 'opened',
        service: selectById(loaded.services, preselected.serviceId),
        doctor,
        familyMember: loaded.familyMembers.find((member) => member.id === familyId) ?? null,
      });
      _fetchRealTimeSlots(doctor, openedAt);
    },
  );
  const _loadInitialData = opening.load;
  useEffect(() => {
    void _loadInitialData();
  }, [_loadInitialData]);

  const onDoctorPressed = useCallback(
    (doctor: Doctor) => {
      dispatch({ type: 'doctorChosen', doctor });
      _fetchRealTimeSlots(doctor, form.date);
    },
    [_fetchRealTimeSlots, form.date],
  );

  const onDayPressed = useCallback(
    (date: Date) => {
      dispatch({ type: 'dayChosen', date });
      _fetchRealTimeSlots(form.doctor, date);
    },
    [_fetchRealTimeSlots, form.doctor],
  );

  /** "Try Again" after the slots could not be loaded: the doctor and day shown now. */
  const retrySlots = () => {
    dispatch({ type: 'slotsRequested', keepMessage: false });
    void reloadSlots();
  };

  const showConfirmMessage = (message: FormMessage, options: { callClinic?: boolean } = {}) => {
    dispatch({ type: 'messageShown', message, callClinic: options.callClinic === true });
    formRef.current?.scrollTo({ y: 0, animated: true });
  };

  const _handleConfirmBooking = async () => {
    if (submittingNow.current) return;
    const check = checkBeforeConfirm(form, isGuest);
    if (!check.ok) {
      showConfirmMessage(check.message);
      return;
    }
    const { service, doctor, time } = check;
    submittingNow.current = true;
    setSubmitting(true);
    dispatch({ type: 'submitted' });
    const date = form.date;
    const appointmentDate = formatDate(date, 'yyyy-MM-dd');
    const reason = earlier === null ? null : rescheduleReason(visitDateTime(date, time));

    // The action runs to its end whether or not this screen is still shown: a booking the
    // backend accepted is kept, reminded and (in a reschedule) replaces the earlier visit.
    const outcome = await bookVisit({
      request: {
        appointmentDate,
        appointmentTime: time,
        doctorId: doctor.id,
        familyMemberId: form.familyMember?.id ?? null,
        guestName: check.guestName,
        guestPhone: check.guestPhone,
        patientId,
        patientNotes: form.notes.trim(),
        serviceId: service.id,
      },
      day: date,
      zone,
      guest: isGuest,
      doctor,
      service,
      earlier:
        earlier === null || reason === null
          ? null
          : {
              appointmentId: earlier.appointmentId,
              whenText: earlierText ?? '',
              reason,
            },
    });
    if (!mountedRef.current) return;
    setSubmitting(false);

    if (outcome.kind !== 'done') {
      submittingNow.current = false;
      if (outcome.kind === 'refused') {
        showConfirmMessage(refusalMessage(outcome.message));
        // The slots of the doctor and day shown now, with the banner kept while they reload.
        dispatch({ type: 'slotsRequested', keepMessage: true });
      } else {
        // The booking may have been stored with its answer lost: the patient's choice stays
        // (or is shown taken), never replaced by another time on its own.
        if (isGuest) {
          showConfirmMessage(guestLostAnswerMessage(ApiService.instance.clinicInfo.phone), {
            callClinic: true,
          });
        } else {
          showConfirmMessage(refusalMessage(outcome.message));
        }
        dispatch({ type: 'slotsRequested', keepMessage: true, keepTime: true });
      }
      void reloadSlots();
      return;
    }

    const { bookingCode, visitId, visitAt, earlierCancelled } = outcome.data;
    const rescheduled: EarlierVisit | undefined =
      earlier === null || reason === null
        ? undefined
        : {
            appointmentId: earlier.appointmentId,
            patientId,
            whenText: earlierText ?? '',
            reason,
            cancelled: earlierCancelled === true,
          };

    navigation.replace('BookingSuccess', {
      bookingCode,
      doctorName: doctor.name,
      serviceName: service.name,
      // Written in the language of the moment: the slip is left only for a new screen.
      dateText: slipDateText(date, locale),
      timeText:
        visitAt === null
          ? slipTimeText(date, time, locale)
          : withClinicZone(slipTimeText(date, time, locale), visitAt, zone),
      fee: service.price,
      ...(visitId !== null && {
        calendar: {
          appointmentId: visitId,
          bookingCode,
          doctorName: doctor.name,
          serviceName: service.name,
          appointmentDate,
          appointmentTime: time,
          durationMinutes: service.durationMinutes,
        },
      }),
      ...(rescheduled !== undefined && { rescheduled }),
    });
  };

  return {
    form,
    dispatch,
    catalogue,
    loading: opening.loading,
    slotsLoading: slotLoad.loading,
    slotsFailed,
    retrySlots,
    offline,
    submitting,
    isGuest,
    days,
    formRef,
    rescheduling: earlier !== null,
    earlierText,
    goBack: () => navigation.goBack(),
    onDoctorPressed,
    onDayPressed,
    _handleConfirmBooking,
  };
}
