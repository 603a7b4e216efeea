// The time picker's modules, imported one by one (see src/screens/reminders/reminder_time_picker.tsx);
// the package ships their types apart from their code.
declare module 'react-native-paper-dates/lib/module/Time/AnalogClock' {
  export { default } from 'react-native-paper-dates/lib/typescript/Time/AnalogClock';
}
declare module 'react-native-paper-dates/lib/module/contexts/DisplayModeContext' {
  export { DisplayModeContext } from 'react-native-paper-dates/lib/typescript/contexts/DisplayModeContext';
}
