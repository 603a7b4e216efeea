/**
 * The two dialogs of the visits list. Each is mounted anew per opening, so its fields start
 * fresh: an empty reason; five stars and empty feedback.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { font, useAppColors, withOpacity } from '../../config/app_theme';
import { useRovingGroup } from '../../hooks/use_roving_group';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { ModalCard } from '../../widgets/modal_card';
import { AppTextField } from '../../widgets/text_field';
import { withoutLeadingTitle } from '../../format/display_format';

type DialogFrameProps = {
  title: string;
  /** Back, Escape on the web, or a tap outside: no answer. */
  onDismiss: () => void;
  children: ReactNode;
  actions: ReactNode;
  testID: string;
};

/** A centred dialog in the look of the UI library's: a title, its content and its actions. */
function DialogFrame({ title, onDismiss, children, actions, testID }: DialogFrameProps) {
  return (
    <ModalCard
      label={title}
      onDismiss={onDismiss}
      testID={testID}
      margin={24}
      cardStyle={styles.card}
    >
      <AppText size={22} weight={700} accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      {children}
      <View style={styles.actions}>{actions}</View>
    </ModalCard>
  );
}

/** A dialog's text action, 48 high. */
function DialogAction({
  label,
  onPress,
  color,
  weight,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  weight: 600 | 700;
}) {
  const colors = useAppColors();
  return (
    <Button
      onPress={onPress}
      // The library's default is the primary blue, under 4.5:1 on the dark surface.
      textColor={color ?? colors.primaryText}
      labelStyle={font(weight)}
      contentStyle={styles.actionContent}
    >
      {label}
    </Button>
  );
}

type CancelVisitDialogProps = {
  bookingCode: string;
  /** "Confirm Cancel" with the reason typed (untrimmed). */
  onConfirm: (reason: string) => void;
  /** "Keep", or dismissed by tapping outside or by back: no answer. */
  onKeep: () => void;
};

export function CancelVisitDialog({ bookingCode, onConfirm, onKeep }: CancelVisitDialogProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const [reason, setReason] = useState('');
  return (
    <DialogFrame
      title={t`Cancel Appointment?`}
      onDismiss={onKeep}
      testID="cancel-visit-dialog"
      actions={
        <>
          <DialogAction
            label={t({ message: 'Keep', comment: 'Keeps the visit booked' })}
            onPress={onKeep}
            weight={600}
          />
          <DialogAction
            label={t`Confirm Cancel`}
            onPress={() => onConfirm(reason)}
            color={colors.errorText}
            weight={700}
          />
        </>
      }
    >
      <AppText size={14} color="muted" style={styles.gapBelow}>
        {t`Are you sure you want to cancel booking ${bookingCode}?`}
      </AppText>
      <AppTextField
        placeholder={t`Reason for cancellation (optional)`}
        value={reason}
        onChangeText={setReason}
      />
    </DialogFrame>
  );
}

type ReviewDialogProps = {
  doctorName: string;
  onSubmit: (rating: number, feedback: string) => void;
  onCancel: () => void;
};

const STARS = [1, 2, 3, 4, 5] as const;

export function ReviewDialog({ doctorName, onSubmit, onCancel }: ReviewDialogProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const name = withoutLeadingTitle(doctorName);
  const [rating, setRating] = useState(5);
  const stars = useRovingGroup({
    count: STARS.length,
    selected: rating - 1,
    onChoose: (index) => setRating(index + 1),
  });
  const [feedback, setFeedback] = useState('');
  return (
    <DialogFrame
      title={t`Rate Dr. ${name}`}
      onDismiss={onCancel}
      testID="review-dialog"
      actions={
        <>
          <DialogAction label={t`Cancel`} onPress={onCancel} weight={600} />
          <DialogAction
            label={t`Submit Review`}
            onPress={() => onSubmit(rating, feedback)}
            weight={700}
          />
        </>
      }
    >
      <AppText size={14} color="muted">
        <Trans>How was your consultation experience?</Trans>
      </AppText>
      {/* One rating of five: the stars up to it are filled, the one chosen is checked. */}
      <View style={styles.stars} role="radiogroup" aria-label={t`Rating`}>
        {STARS.map((k) => (
          <Pressable
            key={k}
            onPress={() => setRating(k)}
            role="radio"
            aria-label={t`${k} of 5 stars`}
            aria-checked={k === rating}
            {...stars.itemProps(k - 1)}
            style={[styles.star, k === rating && styles.starChosen]}
          >
            <AppIcon
              name="star"
              size={36}
              color={k <= rating ? colors.amberCue : withOpacity(colors.muted, 0.3)}
            />
          </Pressable>
        ))}
      </View>
      <AppTextField
        placeholder={t`Write feedback for the doctor...`}
        multiline
        numberOfLines={3}
        value={feedback}
        onChangeText={setFeedback}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 420, paddingTop: 24, paddingHorizontal: 24 },
  title: { marginBottom: 16 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 16,
  },
  actionContent: { minHeight: 48, minWidth: 48 },
  gapBelow: { marginBottom: 14 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // Under forced colours every star is drawn in one system colour; the transparent ring (drawn
  // there in the system's text colour) marks the one chosen.
  starChosen: { borderRadius: 24, borderWidth: 2, borderColor: 'transparent' },
});
