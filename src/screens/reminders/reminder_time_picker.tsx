// The time picker, in a module of its own so the screen can load it on demand: the date library
// is heavy and the web build's first bundle is kept small.
// Each from its own module: the package's index also brings its date pickers and every locale.
import TimePickerModal from 'react-native-paper-dates/lib/module/Time/TimePickerModal';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

registerTranslation('en', en);

export type ReminderTimePickerProps = {
  visible: boolean;
  hours: number;
  minutes: number;
  use24HourClock: boolean;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
};

export default function ReminderTimePicker(props: ReminderTimePickerProps) {
  return (
    <TimePickerModal
      locale="en"
      label="Daily Reminder Time"
      visible={props.visible}
      hours={props.hours}
      minutes={props.minutes}
      use24HourClock={props.use24HourClock}
      onConfirm={props.onConfirm}
      onDismiss={props.onDismiss}
      animationType="fade"
    />
  );
}
