/** What the slip adds after some bookings: the held earlier visit of a reschedule, the calendar. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors, withOpacity } from '../../config/app_theme';
import { useAddToCalendar } from '../../hooks/use_add_to_calendar';
import { useIsMounted } from '../../hooks/use_is_mounted';
import type { EarlierVisit } from '../../navigation/routes';
import type { CalendarVisit } from '../../services/calendar_service';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { cancelEarlierVisit, heldVisitMessage } from './reschedule';

/**
 * While the visit a reschedule replaced is still booked: says so and cancels it on request. It
 * goes once the backend confirms the cancellation; a refusal leaves it for another try.
 */
export function HeldVisitNotice({ earlier }: { earlier: EarlierVisit }) {
  const colors = useAppColors();
  const mounted = useIsMounted();
  const [held, setHeld] = useState(!earlier.cancelled);
  const [cancelling, setCancelling] = useState(false);
  if (!held) return null;

  const retry = async () => {
    setCancelling(true);
    const cancelled = await cancelEarlierVisit(earlier);
    if (!mounted.current) return;
    setCancelling(false);
    if (cancelled) setHeld(false);
  };

  return (
    <View
      style={[
        styles.held,
        // The amber of a pending visit: held, not lost.
        {
          backgroundColor: withOpacity(colors.amber, 0.1),
          borderColor: withOpacity(colors.amber, 0.4),
        },
      ]}
      accessibilityRole="alert"
      testID="held-visit"
    >
      <View style={styles.heldRow}>
        <AppIcon name="error-outline" size={20} color={colors.amber} />
        <AppText size={13} weight={600} lineHeight={1.45} style={styles.flex}>
          {heldVisitMessage(earlier.whenText)}
        </AppText>
      </View>
      <CustomButton
        text="Cancel Earlier Visit"
        onPressed={() => void retry()}
        isLoading={cancelling}
        isOutlined
        backgroundColor={colors.error}
        height={48}
      />
    </View>
  );
}

/** "Add to Calendar" for the visit just booked, and the line when no calendar took it. */
export function SlipCalendarButton({ visit }: { visit: CalendarVisit }) {
  const { add, notice } = useAddToCalendar();
  return (
    <View style={styles.calendar}>
      <CustomButton
        text="Add to Calendar"
        icon="event"
        onPressed={() => void add(visit)}
        isOutlined
        height={48}
      />
      {notice !== null && (
        <AppText
          size={12}
          color="error"
          align="center"
          style={styles.notice}
          accessibilityRole="alert"
        >
          {notice}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  held: {
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 20,
  },
  heldRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  calendar: { marginTop: -12, marginBottom: 20 },
  notice: { marginTop: 8 },
});
