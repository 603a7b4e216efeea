// The time picker's modules, imported one by one (see src/screens/reminders/reminder_time_picker.tsx);
// the package ships their types apart from their code.
declare module 'react-native-paper-dates/lib/module/Time/AnalogClock' {
  export { default } from 'react-native-paper-dates/lib/typescript/Time/AnalogClock';
}
declare module 'react-native-paper-dates/lib/module/contexts/DisplayModeContext' {
  export { DisplayModeContext } from 'react-native-paper-dates/lib/typescript/contexts/DisplayModeContext';
}
// The library's own translations and their registry: each language's module alone, so the
// picker carries the languages the app speaks and no others.
declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export {
    getTranslation,
    registerTranslation,
  } from 'react-native-paper-dates/lib/typescript/translations/utils';
}
declare module 'react-native-paper-dates/lib/module/translations/en' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/en';
}
declare module 'react-native-paper-dates/lib/module/translations/es' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/es';
}
declare module 'react-native-paper-dates/lib/module/translations/ar' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/ar';
}
