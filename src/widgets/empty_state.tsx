import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../config/app_theme';
import type { IconName } from './app_icon';
import { AppText } from './app_text';
import { CustomButton } from './custom_button';
import { IconTile } from './icon_tile';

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
      <IconTile
        shape={badgeTile}
        icon={icon}
        tone={colors.primary}
        tint={0.08}
        style={styles.badge}
      />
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

const badgeTile = { size: 80, radius: 40, iconSize: 38 } as const;

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { marginBottom: 20 },
  title: { marginBottom: 8 },
  message: { marginBottom: 24 },
});
