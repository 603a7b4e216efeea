import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { AppIcon } from './app_icon';
import type { IconName } from './app_icon';
import { AppText } from './app_text';
import { CustomButton } from './custom_button';

export type EmptyStateWidgetProps = {
  icon: IconName;
  title: string;
  message: string;
  buttonText: string;
  onButtonPressed: () => void;
};

/** Shown in place of an empty list, with one action. */
export function EmptyStateWidget({
  icon,
  title,
  message,
  buttonText,
  onButtonPressed,
}: EmptyStateWidgetProps) {
  const colors = useAppColors();
  return (
    <View style={styles.column}>
      <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
        <AppIcon name={icon} size={38} color={colors.primary} />
      </View>
      <AppText size={17} weight={700} align="center" style={styles.title}>
        {title}
      </AppText>
      <AppText size={13} color="muted" align="center" lineHeight={1.5} style={styles.message}>
        {message}
      </AppText>
      <CustomButton text={buttonText} onPressed={onButtonPressed} width={180} height={48} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { marginBottom: 8 },
  message: { marginBottom: 24 },
});
