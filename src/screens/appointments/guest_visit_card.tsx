/** A visit a guest booked on this device: the device's own record, not the backend's list. */
import { Trans, useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import type { GuestBooking } from '../../models/guest_booking';
import { ApiService } from '../../services/api_service';
import { _makeCall } from '../../services/clinic_links';
import { useLanguage } from '../../i18n/use_language';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { CalendarAction, CardButton, VisitSummary, visitActionContext } from './appointment_card';

export const GuestVisitCard = memo(function GuestVisitCard({ booking }: { booking: GuestBooking }) {
  const { t, i18n } = useLingui();
  const { locale } = useLanguage();
  const colors = useAppColors();
  return (
    <Card style={styles.card} testID={`guest-visit-${booking.bookingCode}`}>
      <View style={styles.topRow}>
        <AppText size={14} weight={800} color="primary" style={styles.code}>
          {booking.bookingCode}
        </AppText>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: colors.primaryTint,
              borderColor: colors.primaryEdge,
            },
          ]}
        >
          <AppText size={11} weight={700} color="primary">
            <Trans>Booked as guest</Trans>
          </AppText>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />

      <VisitSummary
        doctorName={booking.doctorName}
        detail={`${booking.doctorSpeciality} • ${booking.serviceName}`}
        date={booking.appointmentDate}
        time={booking.appointmentTime}
      />

      <AppText size={12} color="muted" style={styles.hint}>
        <Trans>To change or cancel, call the clinic.</Trans>
      </AppText>
      <View style={styles.actions}>
        <CardButton
          label={t`Call Clinic`}
          context={visitActionContext(
            booking.doctorName,
            booking.appointmentDate,
            booking.appointmentTime,
            locale,
            i18n,
          )}
          color={colors.primaryText}
          icon="phone"
          onPress={() => void _makeCall(ApiService.instance.clinicInfo.phone)}
        />
      </View>
      <CalendarAction
        visit={{
          appointmentId: booking.appointmentId,
          bookingCode: booking.bookingCode,
          doctorName: booking.doctorName,
          serviceName: booking.serviceName,
          appointmentDate: booking.appointmentDate,
          appointmentTime: booking.appointmentTime,
          durationMinutes: booking.durationMinutes,
        }}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 14 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { letterSpacing: 0.5 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, borderWidth: 1 },
  divider: { height: 1, marginVertical: 12 },
  hint: { marginTop: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 10 },
});
