import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppColors, withOpacity } from '../config/app_theme';
import { useDialogFocus } from '../hooks/use_dialog_focus';

export type ModalCardProps = {
  visible?: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** Back, Escape on the web, or a tap outside. */
  onDismiss: () => void;
  testID: string;
  /** The space kept between the card and the screen's edges. */
  margin: number;
  /** The card's size and padding. */
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A centred card over a dimmed screen, on React Native's own modal: that one is a dialog to
 * assistive technology on both platforms, and on the web it moves focus into itself, keeps it
 * there, closes on Escape and gives focus back to the control that opened it.
 */
export function ModalCard({
  visible = true,
  label,
  onDismiss,
  testID,
  margin,
  cardStyle,
  children,
}: ModalCardProps) {
  const colors = useAppColors();
  const card = useDialogFocus<View>(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
      testID={testID}
    >
      <KeyboardAvoidingView behavior="padding" style={[styles.fill, { padding: margin }]}>
        {/* The card comes first, so focus starts on its first control, not on the backdrop. */}
        <View ref={card} style={[styles.card, cardStyle, { backgroundColor: colors.surface }]}>
          {children}
        </View>
        {/* Taps outside dismiss; keyboard and screen-reader users have Escape, back and the
            card's own actions. */}
        <Pressable
          onPress={onDismiss}
          focusable={false}
          aria-hidden
          style={[styles.backdrop, { backgroundColor: withOpacity(colors.black, 0.45) }]}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  card: { zIndex: 1, width: '100%', borderRadius: 28, paddingBottom: 12 },
});
