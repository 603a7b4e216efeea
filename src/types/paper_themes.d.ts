// The UI library's base themes, imported from their own module (see src/config/app_theme.ts);
// the library ships that module's types apart from its code.
declare module 'react-native-paper/lib/module/styles/themes' {
  export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes';
}
