import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { font, shapes, useAppColors } from '../config/app_theme';
import { useFontScale } from '../hooks/use_font_scale';
import { AppIcon } from './app_icon';
import type { IconName } from './app_icon';

export type AppTextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** Hint shown while empty; also the accessible label unless one is given. */
  placeholder?: string;
  /** Leading icon inside the field. */
  icon?: IconName;
  /** Trailing content inside the field (e.g. a show-password toggle). */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The theme's filled text field: surface fill, radius 14, 1-pixel border,
 * 1.5-pixel primary border while focused, padding 16, hint 14 in the muted colour.
 */
export function AppTextField({
  placeholder,
  icon,
  right,
  style,
  onFocus,
  onBlur,
  multiline,
  accessibilityLabel,
  ...rest
}: AppTextFieldProps) {
  const colors = useAppColors();
  const fontScale = useFontScale();
  const [focused, setFocused] = useState(false);
  // The border grows by half a pixel when focused; padding gives it back so nothing shifts.
  const borderWidth = focused ? 1.5 : 1;
  const inset = 16 - borderWidth;
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: colors.surface,
          borderColor: focused ? colors.primary : colors.border,
          borderWidth,
          paddingHorizontal: inset,
        },
        multiline === true && styles.multiline,
        style,
      ]}
    >
      {icon !== undefined && (
        <View style={styles.icon}>
          <AppIcon name={icon} size={20} color={focused ? colors.primary : colors.muted} />
        </View>
      )}
      <TextInput
        {...rest}
        multiline={multiline}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        allowFontScaling={false}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          { color: colors.text, paddingVertical: inset, fontSize: 14 * fontScale },
          multiline === true && styles.multilineInput,
        ]}
      />
      {right !== undefined && <View style={styles.right}>{right}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: shapes.fieldRadius },
  multiline: { alignItems: 'flex-start' },
  icon: { marginEnd: 10 },
  // The box's own 1.5-pixel primary border is the focus indicator: no browser outline inside it
  // (Chromium keeps its auto ring unless the style is solid as well as zero wide).
  input: { flex: 1, ...font(500), minHeight: 20, outlineStyle: 'solid', outlineWidth: 0 },
  multilineInput: { textAlignVertical: 'top', minHeight: 80 },
  right: { marginStart: 8 },
});
