import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';

type Props = { message: string; showIcon?: boolean; style?: StyleProp<ViewStyle> };

/** The red banner above a form (sign-in, registration, booking), announced when it appears. */
export function MessageBanner({ message, showIcon = true, style }: Props) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: colors.errorTint, borderColor: colors.errorEdge },
        style,
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {showIcon ? <AppIcon name="error-outline" size={20} color={colors.error} /> : null}
      <AppText size={13} weight={600} color="error" style={styles.text}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flex: 1 },
});
