// Message catalogues: one per area of the app, so translators of different areas never edit the
// same file. Each area's PO files (what translators' tools open) and their compiled modules (what
// the app loads) live in src/locales/<area>/. `npm run i18n:extract` collects the messages of
// the area's folders into its PO files; `npm run i18n:compile` compiles them and writes the
// per-language modules (src/locales/<language>.ts) that merge every area. A test holds the
// committed compiled files to the PO files and the PO files to the code.
const { formatter } = require('@lingui/format-po');

/** Each area and the source folders (or files) whose messages it holds. */
const areas = {
  auth: ['src/screens/auth'],
  booking: ['src/screens/booking'],
  appointments: ['src/screens/appointments'],
  home: ['src/screens/home'],
  // A doctor's figures are worded in format/ (Home shows them too) but stay with the doctors'
  // texts, where their translators have them.
  doctors: ['src/screens/doctors', 'src/format/doctor_texts.ts'],
  service_list: ['src/screens/services'],
  profile: ['src/screens/profile'],
  family: ['src/screens/family'],
  reminders: ['src/screens/reminders'],
  assessment: ['src/screens/assessment'],
  clinic: ['src/screens/clinic'],
  start: ['src/screens/onboarding_screen.tsx', 'src/screens/splash_screen.tsx'],
  navigation: ['src/navigation'],
  widgets: ['src/widgets'],
  // What the services say: notifications, reminder texts, messages of their own.
  services: ['src/services'],
  format: ['src/format'],
  app: ['src/main.tsx', 'src/hooks', 'src/i18n'],
};

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  sourceLocale: 'en',
  // "pseudo" is generated from English (longer texts, accented letters) to find cut-off text.
  locales: ['en', 'es', 'ar', 'pseudo'],
  pseudoLocale: 'pseudo',
  // A message not translated yet shows in English rather than as its id.
  fallbackLocales: { default: 'en' },
  format: formatter({ lineNumbers: false }),
  compileNamespace: 'ts',
  orderBy: 'message',
  catalogs: Object.entries(areas).map(([area, include]) => ({
    path: `<rootDir>/src/locales/${area}/{locale}`,
    include,
    exclude: [
      '**/*.test.ts',
      '**/*.test.tsx',
      ...(area === 'doctors' ? [] : ['src/format/doctor_texts.ts']),
    ],
  })),
};
