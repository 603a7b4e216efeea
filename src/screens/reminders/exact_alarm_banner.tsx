import { Trans } from '@lingui/react/macro';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { font, useAppColors, withOpacity } from '../../config/app_theme';
import { NotificationService } from '../../services/notification_service';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { useExactAlarmsAllowed } from '../../widgets/exact_alarm_notice';

/** Shown while exact alarms are off; it goes away once the patient returns with them on. */
export function ExactAlarmBanner() {
  const colors = useAppColors();
  const allowed = useExactAlarmsAllowed();
  useEffect(() => {
    void NotificationService.refreshExactAlarms();
  }, []);
  if (allowed) return null;
  return (
    <View
      style={[
        styles.banner,
        {
          backgroundColor: withOpacity(colors.amber, 0.12),
          borderColor: withOpacity(colors.amber, 0.5),
        },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.line}>
        <AppIcon name="alarm" size={20} color={colors.amber} />
        <AppText size={13} weight={600} color={colors.text} style={styles.text}>
          <Trans>Reminders may arrive late: exact alarms are off.</Trans>
        </AppText>
      </View>
      <Button
        mode="contained"
        compact
        onPress={() => void NotificationService.openExactAlarmSettings()}
        labelStyle={font(700)}
        style={styles.button}
      >
        <Trans>Open Settings</Trans>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 16,
    gap: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1 },
  button: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center' },
});
