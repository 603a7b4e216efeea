import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

export interface HapticsAdapter {
  light(): void;
}

export const haptics: HapticsAdapter = {
  light() {
    // The web has no haptic engine; expo-haptics would only warn there.
    if (Platform.OS === 'web') return;
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
};
