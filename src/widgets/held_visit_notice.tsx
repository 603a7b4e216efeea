/**
 * A visit that a reschedule replaced and that is still booked, because the backend has not
 * confirmed its cancellation: says so and cancels it on request, on the slip and on Visits. It
 * goes once the backend confirms; a refusal leaves it for another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors, withOpacity } from '../config/app_theme';
import { heldVisitMessage } from '../format/display_format';
import { useIsMounted } from '../hooks/use_is_mounted';
import { cancelEarlierVisit } from '../services/booking_actions';
import type { HeldVisit } from '../services/storage_service';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { CustomButton } from './custom_button';

type Props = {
  earlier: HeldVisit;
  /** Already cancelled (the slip of a reschedule that went through): nothing is shown. */
  cancelled?: boolean;
  /** After the backend confirmed the cancellation. */
  onCancelled?: () => void;
};

export function HeldVisitNotice({ earlier, cancelled = false, onCancelled }: Props) {
  const colors = useAppColors();
  const mounted = useIsMounted();
  const [held, setHeld] = useState(!cancelled);
  const [cancelling, setCancelling] = useState(false);
  if (!held) return null;

  const retry = async () => {
    setCancelling(true);
    const done = await cancelEarlierVisit(earlier);
    if (!mounted.current) return;
    setCancelling(false);
    if (done) {
      setHeld(false);
      onCancelled?.();
    }
  };

  return (
    <View
      style={[
        styles.held,
        // The amber of a pending visit: held, not lost.
        {
          backgroundColor: withOpacity(colors.amber, 0.1),
          borderColor: withOpacity(colors.amber, 0.4),
        },
      ]}
      accessibilityRole="alert"
      testID="held-visit"
    >
      <View style={styles.heldRow}>
        <AppIcon name="error-outline" size={20} color={colors.amber} />
        <AppText size={13} weight={600} lineHeight={1.45} style={styles.flex}>
          {heldVisitMessage(earlier.whenText)}
        </AppText>
      </View>
      <CustomButton
        text="Cancel Earlier Visit"
        onPressed={() => void retry()}
        isLoading={cancelling}
        isOutlined
        backgroundColor={colors.error}
        height={48}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  held: {
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 20,
  },
  heldRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
});
