import { StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '../../config/app_theme';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';

type Props = { message: string; showIcon?: boolean };

/** The red banner above the sign-in and registration forms. */
export function ErrorBanner({ message, showIcon = true }: Props) {
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {showIcon ? <AppIcon name="error-outline" size={20} color={palette.error} /> : null}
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
    backgroundColor: withOpacity(palette.error, 0.1),
    borderColor: withOpacity(palette.error, 0.3),
    marginBottom: 16,
  },
  text: { flex: 1 },
});
