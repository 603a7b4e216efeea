/**
 * The two dialogs of the visits list. Each is mounted anew per opening, so its fields start
 * fresh: an empty reason; five stars and empty feedback.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { font, useAppColors, withOpacity } from '../../config/app_theme';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { AppTextField } from '../../widgets/text_field';
import { withoutLeadingTitle } from '../../format/display_format';

type CancelVisitDialogProps = {
  bookingCode: string;
  /** "Confirm Cancel" with the reason typed (untrimmed). */
  onConfirm: (reason: string) => void;
  /** "Keep", or dismissed by tapping outside or by back: no answer. */
  onKeep: () => void;
};

export function CancelVisitDialog({ bookingCode, onConfirm, onKeep }: CancelVisitDialogProps) {
  const colors = useAppColors();
  const [reason, setReason] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={onKeep} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={[font(700), { color: colors.text }]}>Cancel Appointment?</Dialog.Title>
        <Dialog.Content>
          <AppText size={14} color="muted" style={styles.gapBelow}>
            {`Are you sure you want to cancel booking ${bookingCode}?`}
          </AppText>
          <AppTextField
            placeholder="Reason for cancellation (optional)"
            value={reason}
            onChangeText={setReason}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onKeep} labelStyle={font(600)}>
            Keep
          </Button>
          <Button onPress={() => onConfirm(reason)} textColor={colors.error} labelStyle={font(700)}>
            Confirm Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

type ReviewDialogProps = {
  doctorName: string;
  onSubmit: (rating: number, feedback: string) => void;
  onCancel: () => void;
};

const STARS = [1, 2, 3, 4, 5] as const;

export function ReviewDialog({ doctorName, onSubmit, onCancel }: ReviewDialogProps) {
  const colors = useAppColors();
  const [rating, setRating] = useState(5);
  const [feedback, setFeedback] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={[font(700), { color: colors.text }]}>
          {`Rate Dr. ${withoutLeadingTitle(doctorName)}`}
        </Dialog.Title>
        <Dialog.Content>
          <AppText size={14} color="muted">
            How was your consultation experience?
          </AppText>
          <View style={styles.stars}>
            {STARS.map((k) => (
              <Pressable
                key={k}
                onPress={() => setRating(k)}
                accessibilityRole="button"
                accessibilityLabel={k === 1 ? '1 star' : `${k} stars`}
                aria-selected={k <= rating}
                hitSlop={4}
              >
                <AppIcon
                  name="star"
                  size={36}
                  color={k <= rating ? colors.amber : withOpacity(colors.muted, 0.3)}
                />
              </Pressable>
            ))}
          </View>
          <AppTextField
            placeholder="Write feedback for the doctor..."
            multiline
            numberOfLines={3}
            value={feedback}
            onChangeText={setFeedback}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} labelStyle={font(600)}>
            Cancel
          </Button>
          <Button onPress={() => onSubmit(rating, feedback)} labelStyle={font(700)}>
            Submit Review
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  gapBelow: { marginBottom: 14 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 16 },
});
