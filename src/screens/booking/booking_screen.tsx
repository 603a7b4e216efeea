/**
 * The one-page booking form: service, doctor, day, a free slot of that doctor's real-time
 * schedule, for whom (or a guest's contact), notes, the fee, and the booking itself. A booking
 * the backend accepts schedules the visit's two reminders and replaces this screen with the slip.
 * Opened as "Reschedule" it books a new time for an upcoming visit and then cancels that visit.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import { formatDate } from '../../format/display_format';
import { feeText } from '../../format/locale_format';
import { useLanguage } from '../../i18n/use_language';
import type { FamilyMember } from '../../models/family_member';
import type { ServiceItem } from '../../models/service_item';
import { ApiService } from '../../services/api_service';
import { _makeCall } from '../../services/clinic_links';
import { AppBar } from '../../widgets/app_bar';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { MessageBanner } from '../../widgets/message_banner';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppScreen } from '../../widgets/screen';
import { AppTextField } from '../../widgets/text_field';
import { bookingTitle } from './booking_helpers';
import { StepTitle, SummaryBox } from './booking_parts';
import {
  ContactFields,
  CurrentVisitLine,
  DayRow,
  FamilyChoice,
  ServiceRow,
  SlotArea,
} from './booking_steps';
import { DoctorStep } from './doctor_step';
import { useBookingFlow } from './use_booking_flow';

export function BookingScreen() {
  const { t, i18n } = useLingui();
  const { locale } = useLanguage();
  const colors = useAppColors();
  const {
    form,
    dispatch,
    catalogue,
    loading,
    slotsLoading,
    slotsFailed,
    retrySlots,
    offline,
    submitting,
    isGuest,
    days,
    formRef,
    rescheduling,
    earlierText,
    goBack,
    onDoctorPressed,
    onDayPressed,
    _handleConfirmBooking,
  } = useBookingFlow();
  const currencySymbol = ApiService.instance.clinicInfo.currencySymbol;

  // Stable, so the memoised chips are not drawn again on every keystroke in the form.
  const onServiceSelect = useCallback(
    (service: ServiceItem) => dispatch({ type: 'serviceChosen', service }),
    [dispatch],
  );
  const onTimeSelect = useCallback(
    (time: string) => dispatch({ type: 'timeChosen', time }),
    [dispatch],
  );
  const onMemberChosen = useCallback(
    (member: FamilyMember | null) => dispatch({ type: 'familyMemberChosen', member }),
    [dispatch],
  );

  const _buildStepTitle = (text: string) => <StepTitle text={text} />;

  const hasFamilyStep = !isGuest && catalogue.familyMembers.length > 0;

  const header = (
    <View>
      {form.message !== null && (
        <MessageBanner
          message={typeof form.message === 'string' ? form.message : i18n._(form.message)}
          style={styles.banner}
        />
      )}
      {form.message !== null && form.callClinic && (
        <View style={styles.callClinic}>
          <CustomButton
            text={t`Call Clinic`}
            icon="phone"
            isOutlined
            height={48}
            onPressed={() => void _makeCall(ApiService.instance.clinicInfo.phone)}
          />
        </View>
      )}
      {_buildStepTitle(t`1. Select Service`)}
      <ServiceRow
        services={catalogue.services}
        selected={form.service}
        currencySymbol={currencySymbol}
        onSelect={onServiceSelect}
      />
      {_buildStepTitle(t`2. Select Specialist Doctor`)}
    </View>
  );

  const footer = (
    <View>
      {_buildStepTitle(t`3. Select Date`)}
      <DayRow
        days={days}
        selectedKey={formatDate(form.date, 'yyyy-MM-dd')}
        onPress={onDayPressed}
      />

      {_buildStepTitle(t`4. Available Time Slots`)}
      <AppText size={12} color="muted" style={styles.caption}>
        <Trans>Real-time availability directly synchronized with clinic system.</Trans>
      </AppText>
      {earlierText !== null && <CurrentVisitLine whenText={earlierText} />}
      <SlotArea
        loading={slotsLoading}
        failed={slotsFailed}
        onRetry={retrySlots}
        slots={form.slots}
        selectedTime={form.time}
        date={form.date}
        onSelect={onTimeSelect}
      />

      {isGuest && (
        <>
          {_buildStepTitle(t`5. Contact Information`)}
          <ContactFields
            name={form.guestName}
            phone={form.guestPhone}
            onName={(text) => dispatch({ type: 'guestNameTyped', text })}
            onPhone={(text) => dispatch({ type: 'guestPhoneTyped', text })}
          />
        </>
      )}
      {hasFamilyStep && (
        <>
          {_buildStepTitle(t`5. Appointment For`)}
          <FamilyChoice
            members={catalogue.familyMembers}
            selected={form.familyMember}
            onChoose={onMemberChosen}
          />
        </>
      )}

      {_buildStepTitle(t`6. Consultation Notes (Optional)`)}
      <AppTextField
        placeholder={t`Describe symptoms or reasons for visit...`}
        multiline
        numberOfLines={2}
        value={form.notes}
        onChangeText={(text) => dispatch({ type: 'notesTyped', text })}
      />

      <SummaryBox total={feeText(currencySymbol, form.service?.price ?? 0, locale)} />
      <View style={styles.confirm}>
        <CustomButton
          text={t`Confirm Booking`}
          onPressed={() => void _handleConfirmBooking()}
          isLoading={submitting}
          height={54}
        />
      </View>
    </View>
  );

  return (
    <AppScreen>
      <AppBar title={i18n._(bookingTitle(rescheduling, loading))} onBack={goBack} />
      <OfflineBanner status={offline} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} size="large" testID="booking-loading" />
        </View>
      ) : (
        // One scrolling form; a big clinic's doctors scroll in a panel of their own within it.
        <ScrollView
          ref={formRef}
          testID="booking-form"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          {header}
          <DoctorStep
            doctors={catalogue.doctors}
            selected={form.doctor}
            onPress={onDoctorPressed}
          />
          {footer}
        </ScrollView>
      )}
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  banner: { marginTop: 8 },
  callClinic: { marginTop: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  caption: { marginTop: -6, marginBottom: 12 },
  confirm: { marginTop: 24 },
});
