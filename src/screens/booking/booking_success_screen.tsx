/**
 * The booking slip: shown in place of the booking form once the backend accepted a booking.
 * Every way out, the system back included, clears the stack and opens a new shell, so nothing
 * leads back to the form or to this slip. The interstitial is asked for on the way out: one right
 * after the slip's content appears would break the ad network's placement policy.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import { useRootNavigation } from '../../navigation/routes';
import type { RootStackParamList } from '../../navigation/routes';
import { AdManager } from '../../services/ad_manager';
import { ApiService } from '../../services/api_service';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { useExactAlarmExplanation } from '../../widgets/exact_alarm_notice';
import { AppScreen } from '../../widgets/screen';
import { IconTile } from '../../widgets/icon_tile';
import { formatFee } from '../../format/display_format';
import { HeldVisitNotice } from '../../widgets/held_visit_notice';
import { SlipCalendarButton } from './slip_extras';

const VISITS_TAB = 1;
const HOME_TAB = 0;

/** One row of the slip: muted label left, value right; the highlighted one bold in the accent. */
function _buildSlipRow(label: string, value: string, { isHighlight = false } = {}) {
  return (
    <View style={styles.slipRow}>
      <AppText size={12} color="muted">
        {label}
      </AppText>
      <AppText
        size={13}
        weight={isHighlight ? 800 : 600}
        color={isHighlight ? 'primary' : 'text'}
        align="right"
        style={styles.slipValue}
      >
        {value}
      </AppText>
    </View>
  );
}

export function BookingSuccessScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'BookingSuccess'>>();
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const leaving = useRef(false);
  const exactAlarms = useExactAlarmExplanation();
  const { explainIfNeeded } = exactAlarms;

  // The visit's reminders were just scheduled: the first booking explains exact alarms if off.
  useEffect(() => {
    explainIfNeeded();
  }, [explainIfNeeded]);

  const openShell = useCallback(
    (initialIndex: number) => {
      if (leaving.current) return;
      leaving.current = true;
      // Once per slip, before the new shell shows; the cap and ad settings apply there.
      AdManager.instance.showInterstitialIfCapped();
      navigation.reset({ index: 0, routes: [{ name: 'Main', params: { initialIndex } }] });
    },
    [navigation],
  );

  // The system back must not pop back to what lay below: it opens the Visits tab like the first
  // button. (The navigator turns the swipe gesture off for this screen.)
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        openShell(VISITS_TAB);
      }),
    [navigation, openShell],
  );

  const fee = formatFee(ApiService.instance.clinicInfo.currencySymbol, params.fee);

  return (
    <AppScreen>
      <ScrollView contentContainerStyle={styles.content}>
        {/* The free space sits above the check mark and below the slip; the buttons keep to the foot. */}
        <View style={styles.spacer} />
        <IconTile
          shape={badgeTile}
          icon="check-circle"
          tone={colors.green}
          tint={0.12}
          style={styles.badge}
        />
        <AppText size={22} weight={800} align="center" accessibilityRole="header">
          {params.rescheduled ? 'Visit Rescheduled!' : 'Appointment Confirmed!'}
        </AppText>
        <AppText size={14} color="muted" align="center" lineHeight={1.5} style={styles.subtitle}>
          Your consultation has been booked directly into the clinic system.
        </AppText>

        <View
          style={[styles.slip, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={styles.codeRow}>
            <AppText size={11} weight={700} color="primary" style={styles.codeLabel}>
              BOOKING CODE
            </AppText>
            <AppText size={15} weight={800} color="primary">
              {params.bookingCode}
            </AppText>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          {_buildSlipRow('Doctor', params.doctorName)}
          {_buildSlipRow('Service', params.serviceName)}
          {_buildSlipRow('Date', params.dateText)}
          {_buildSlipRow('Time', params.timeText)}
          {_buildSlipRow('Fee Due', fee, { isHighlight: true })}
        </View>
        {params.rescheduled && (
          <HeldVisitNotice earlier={params.rescheduled} cancelled={params.rescheduled.cancelled} />
        )}
        {params.calendar && <SlipCalendarButton visit={params.calendar} />}
        <View style={styles.spacer} />

        <CustomButton
          text="View My Appointments"
          onPressed={() => openShell(VISITS_TAB)}
          height={54}
        />
        <View style={styles.buttonGap} />
        <CustomButton
          text="Back to Home"
          onPressed={() => openShell(HOME_TAB)}
          isOutlined
          height={54}
        />
      </ScrollView>
      {exactAlarms.dialog}
    </AppScreen>
  );
}

const badgeTile = { size: 96, radius: 48, iconSize: 54 } as const;

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  spacer: { flexGrow: 1 },
  badge: { alignSelf: 'center', marginBottom: 24 },
  subtitle: { marginTop: 8, marginBottom: 28 },
  slip: { borderWidth: 1, borderRadius: 18, padding: 18, marginBottom: 28 },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  codeLabel: { letterSpacing: 0.5 },
  divider: { height: 1, marginVertical: 14 },
  slipRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 16,
    paddingVertical: 6,
  },
  slipValue: { flex: 1 },
  buttonGap: { height: 12 },
});
