// Selection rows shared by the registration and profile-editing forms (and the family sheet's
// relationship chips): equal-width boxes and wrapping choice chips.
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, useAppColors } from '../../config/app_theme';
import { AppText } from '../../widgets/app_text';

export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const genders = ['Male', 'Female', 'Other'] as const;

type BoxRowProps = {
  options: readonly string[];
  /** May match none of the options: then no box is selected. */
  selected: string;
  onSelect: (value: string) => void;
  /** Prefix of each box's accessible label, e.g. "Gender" gives "Gender Male". */
  labelPrefix: string;
};

/** A row of boxes of equal width; the selected one is filled with primary blue. */
export function ChoiceBoxRow({ options, selected, onSelect, labelPrefix }: BoxRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.boxRow}>
      {options.map((option) => {
        const isSelected = option === selected;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={`${labelPrefix} ${option}`}
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            onPress={() => onSelect(option)}
            style={[
              styles.box,
              isSelected
                ? { backgroundColor: palette.primary, borderColor: palette.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <AppText size={14} weight={600} color={isSelected ? palette.white : 'text'}>
              {option}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

type ChipWrapProps = {
  options: readonly string[];
  selected: string;
  /** Selecting the selected chip keeps it selected. */
  onSelect: (value: string) => void;
  labelPrefix: string;
};

/** A wrapping row of choice chips, 8 points apart both ways. */
export function ChoiceChipWrap({ options, selected, onSelect, labelPrefix }: ChipWrapProps) {
  const colors = useAppColors();
  return (
    <View style={styles.chipWrap}>
      {options.map((option) => {
        const isSelected = option === selected;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={`${labelPrefix} ${option}`}
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            onPress={() => onSelect(option)}
            style={[
              styles.chip,
              isSelected
                ? { backgroundColor: palette.primary, borderColor: palette.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <AppText
              size={13}
              weight={600}
              color={isSelected || colors.isDark ? palette.white : palette.black}
            >
              {option}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  boxRow: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 52,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
  },
});
