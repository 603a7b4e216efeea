// An arrow or chevron that points a way ("forward", "next"). In a right-to-left language forward
// is to the left, so the glyph is turned round; the icon font draws it one way only. Follows the
// language shown rather than the platform's layout direction, which on Android changes only at the
// next start.
import { StyleSheet, View } from 'react-native';

import { isRightToLeft } from '../i18n/languages';
import { useLanguage } from '../i18n/use_language';
import { AppIcon, type AppIconProps } from './app_icon';

export function DirectionalIcon(props: AppIconProps) {
  const { locale } = useLanguage();
  return (
    <View style={isRightToLeft(locale) ? styles.mirrored : undefined}>
      <AppIcon {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
