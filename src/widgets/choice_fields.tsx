// Selection rows shared by the registration and profile-editing forms (and the family sheet's
// relationship chips): equal-width boxes and wrapping choice chips.
import { Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { chosenEdge } from '../config/chosen_mark';
import { useRovingGroup } from '../hooks/use_roving_group';
import type { AppColors } from '../config/app_theme';
import { AppText } from './app_text';

export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const genders = ['Male', 'Female', 'Other'] as const;

type ChoiceProps = {
  options: readonly string[];
  /** May match none of the options: then none is selected. */
  selected: string;
  /** Selecting the selected option keeps it selected. */
  onSelect: (value: string) => void;
  /** The group's accessible name, e.g. "Gender"; each option is named by its own text. */
  labelPrefix: string;
  /** The text shown for an option (a translated word for a value the backend keeps). */
  labelOf?: (option: string) => string;
};

type ChoiceLook = {
  /** The touch target around the drawn option: at least 48 high. */
  targetStyle: ViewStyle;
  optionStyle: ViewStyle;
  /** The option's padding, narrowed where a chosen one's wider border takes its place. */
  padding: { horizontal: number; vertical: number };
  textSize: number;
  /** The label's colour when its option is not selected (a selected one reads white). */
  unselectedText: (colors: AppColors) => string;
};

/** The options as radios; the selected one is filled with primary blue. */
function ChoiceOptions({
  options,
  selected,
  onSelect,
  targetStyle,
  optionStyle,
  padding,
  textSize,
  unselectedText,
  labelOf = (option) => option,
}: ChoiceProps & ChoiceLook) {
  const colors = useAppColors();
  const group = useRovingGroup({
    count: options.length,
    selected: options.indexOf(selected),
    onChoose: (index) => {
      const option = options[index];
      if (option !== undefined) onSelect(option);
    },
  });
  return options.map((option, index) => {
    const isSelected = option === selected;
    const label = labelOf(option);
    return (
      <Pressable
        key={option}
        role="radio"
        accessibilityLabel={label}
        aria-checked={isSelected}
        onPress={() => onSelect(option)}
        {...group.itemProps(index)}
        style={targetStyle}
      >
        <View
          style={[
            optionStyle,
            chosenEdge(isSelected, 1, padding.horizontal, padding.vertical),
            isSelected
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          <AppText
            size={textSize}
            weight={600}
            color={isSelected ? colors.white : unselectedText(colors)}
          >
            {label}
          </AppText>
        </View>
      </Pressable>
    );
  });
}

const boxText = () => 'text';
const chipText = (colors: AppColors) => (colors.isDark ? colors.white : colors.black);

/** A row of boxes of equal width. */
export function ChoiceBoxRow(props: ChoiceProps) {
  return (
    <View role="radiogroup" aria-label={props.labelPrefix} style={styles.boxRow}>
      <ChoiceOptions
        {...props}
        targetStyle={styles.boxTarget}
        optionStyle={styles.box}
        padding={boxPadding}
        textSize={14}
        unselectedText={boxText}
      />
    </View>
  );
}

/** A wrapping row of choice chips, 8 points apart both ways. */
export function ChoiceChipWrap(props: ChoiceProps) {
  return (
    <View role="radiogroup" aria-label={props.labelPrefix} style={styles.chipWrap}>
      <ChoiceOptions
        {...props}
        targetStyle={styles.chipTarget}
        optionStyle={styles.chip}
        padding={chipPadding}
        textSize={13}
        unselectedText={chipText}
      />
    </View>
  );
}

const boxPadding = { horizontal: 4, vertical: 0 };
const chipPadding = { horizontal: 14, vertical: 8 };

const styles = StyleSheet.create({
  boxRow: { flexDirection: 'row', gap: 10 },
  boxTarget: { flex: 1 },
  box: {
    flexGrow: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The targets' own height spaces the rows.
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  chip: {
    minWidth: 52,
    borderRadius: 20,
    alignItems: 'center',
  },
});
