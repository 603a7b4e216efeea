// A modal sheet sliding up from the bottom, used by the family and reminders screens. It rises
// above the on-screen keyboard, and a tap on the backdrop, the close button or the system back
// action dismisses it. React Native's Modal also works under react-native-web, where it is the
// modal dialog (role and aria-modal are its own; a second dialog inside would nest): it moves
// focus in (to the close button, the first control), keeps it inside, hands it
// back to the opener when closed, and closes on Escape through onRequestClose. While a dialog of
// its own is open over it, the web Modal drops the sheet's dialog role but keeps aria-modal, so
// the sheet is then hidden from assistive technology altogether (`covered`). Android needs no such
// thing: each Modal is a window of its own there, and TalkBack reads the top one.
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../config/app_theme';
import { useDialogFocus } from '../hooks/use_dialog_focus';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';

type Props = {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  /** A dialog is open over the sheet: the sheet is not read out or reachable meanwhile. */
  covered?: boolean;
  children: ReactNode;
};

export function BottomSheet({ visible, title, onDismiss, covered = false, children }: Props) {
  const { t } = useLingui();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const sheet = useDialogFocus<View>(visible && !covered);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={title}
      aria-hidden={Platform.OS === 'web' && covered}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {/* A pointer's way out; keyboards and screen readers have the close button and Escape,
            so the backdrop takes no focus and is not read out. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <View
          ref={sheet}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, paddingBottom: 20 + insets.bottom },
          ]}
        >
          <View style={styles.header}>
            <AppText size={18} weight={800} style={styles.title} role="heading" aria-level={2}>
              {title}
            </AppText>
            <Pressable
              onPress={onDismiss}
              accessibilityRole="button"
              accessibilityLabel={t`Close`}
              style={styles.closeTarget}
            >
              <View style={[styles.close, { backgroundColor: colors.placeholder }]}>
                <AppIcon name="close" size={20} color={colors.text} />
              </View>
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** A field label inside a sheet. */
export function SheetLabel({ children }: { children: string }) {
  return (
    <AppText size={13} weight={600} style={styles.label}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  sheet: {
    maxHeight: '92%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, marginTop: -6 },
  title: { flex: 1 },
  // A 48-point target around the 36-point circle.
  closeTarget: {
    width: 48,
    height: 48,
    marginEnd: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingBottom: 4 },
  label: { marginBottom: 6, marginTop: 14 },
});
