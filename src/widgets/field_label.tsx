import { StyleSheet } from 'react-native';

import { colorsFor, useAppColors } from '../config/app_theme';
import { AppText } from './app_text';

type Props = {
  text: string;
  /** The mode to colour for; the current theme's when absent. */
  isDark?: boolean;
  /** 13 on the sign-in forms, 12 on the profile editor. */
  size?: number;
};

/** The semibold label line above a form input, 6 points above it. */
export function FieldLabel({ text, isDark, size = 13 }: Props) {
  const current = useAppColors();
  const colors = isDark === undefined ? current : colorsFor(isDark);
  return (
    <AppText size={size} weight={600} color={colors.text} style={styles.label}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
});
