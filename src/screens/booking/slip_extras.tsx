/** What the slip adds after some bookings: the calendar. (A held earlier visit is a widget.) */
import { StyleSheet, View } from 'react-native';

import { useAddToCalendar } from '../../hooks/use_add_to_calendar';
import type { CalendarVisit } from '../../services/calendar_service';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';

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
  calendar: { marginTop: -12, marginBottom: 20 },
  notice: { marginTop: 8 },
});
