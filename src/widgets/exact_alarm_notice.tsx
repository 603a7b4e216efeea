/**
 * The exact-alarm explanation: on Android 12 and later the user (and, from Android 14, a fresh
 * install) can turn exact alarms off, and reminders then arrive late. The patient is told once
 * per install, when first booking a visit or adding a reminder while they are off, and can go
 * to the system setting from there.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { font, useAppColors } from '../config/app_theme';
import { useIsMounted } from '../hooks/use_is_mounted';
import { NotificationService } from '../services/notification_service';
import { AppText } from './app_text';

export const EXACT_ALARM_EXPLANATION = 'Allow exact reminders so they arrive on time.';

/** Whether exact alarms are allowed, kept current (it is checked again on every return). */
export function useExactAlarmsAllowed(): boolean {
  return useSyncExternalStore(
    NotificationService.subscribeExactAlarms,
    () => NotificationService.exactAlarmsAllowed,
  );
}

type ExactAlarmDialogProps = {
  onOpenSettings: () => void;
  onNotNow: () => void;
  /** Runs once the dialog is on screen. */
  onShown?: () => void;
};

export function ExactAlarmDialog({ onOpenSettings, onNotNow, onShown }: ExactAlarmDialogProps) {
  const colors = useAppColors();
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current?.();
  }, []);
  return (
    <Portal>
      <Dialog visible onDismiss={onNotNow} style={{ backgroundColor: colors.surface }}>
        <Dialog.Content>
          <AppText size={15} lineHeight={1.5}>
            {EXACT_ALARM_EXPLANATION}
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onNotNow} labelStyle={font(600)} style={styles.action}>
            Not Now
          </Button>
          <Button
            mode="contained"
            onPress={onOpenSettings}
            labelStyle={font(700)}
            style={styles.action}
          >
            Open Settings
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `explainIfNeeded` shows the explanation when exact alarms are off and it was never shown on
 * this install; `dialog` is to be rendered by the screen.
 */
export function useExactAlarmExplanation(): { explainIfNeeded: () => void; dialog: ReactNode } {
  const [open, setOpen] = useState(false);
  const mounted = useIsMounted();
  const asking = useRef(false);

  const explainIfNeeded = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    void NotificationService.needsExactAlarmExplanation().then((explain) => {
      asking.current = false;
      if (explain && mounted.current) setOpen(true);
    });
  }, [mounted]);

  // Once per install counts from the showing: a screen left before it drew keeps it due.
  const dialog = open ? (
    <ExactAlarmDialog
      onShown={() => void NotificationService.markExactAlarmExplained()}
      onNotNow={() => setOpen(false)}
      onOpenSettings={() => {
        setOpen(false);
        void NotificationService.openExactAlarmSettings();
      }}
    />
  ) : null;
  return { explainIfNeeded, dialog };
}

const styles = StyleSheet.create({
  action: { minHeight: 48, justifyContent: 'center' },
});
