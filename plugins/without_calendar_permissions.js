// expo-calendar is one of the packages whose config plugin `expo prebuild` applies by itself,
// listed or not, and that plugin asks for the calendar read and write permissions. The app only
// hands a prefilled event to the system's own event editor (an intent that needs no permission),
// so the plugin is recorded as already applied and prebuild skips it: the manifest keeps exactly
// the permissions the app uses.
const { History } = require('expo/config-plugins');
const { version } = require('expo-calendar/package.json');

module.exports = function withoutCalendarPermissions(config) {
  History.addHistoryItem(config, { name: 'expo-calendar', version });
  return config;
};
