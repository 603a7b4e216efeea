import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { chosenEdge } from '../config/chosen_mark';
import { useRovingGroup } from '../hooks/use_roving_group';
import { AppText } from './app_text';

export type CategoryChipsProps = {
  /** The row's accessible name. */
  label?: string;
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
  /**
   * The text shown (and read out) for a category; the category itself by default, as the
   * clinic names it. A category of the app's own ("All") is worded here.
   */
  labelOf?: (category: string) => string;
};

/** A scrolling row of category chips; the selected one is filled primary blue. */
export const CategoryChips = memo(function CategoryChips({
  label,
  categories,
  selected,
  onSelect,
  labelOf = (category) => category,
}: CategoryChipsProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const group = useRovingGroup({
    count: categories.length,
    selected: categories.indexOf(selected),
    onChoose: (index) => {
      const category = categories[index];
      if (category !== undefined) onSelect(category);
    },
  });
  return (
    <ScrollView
      role="radiogroup"
      aria-label={label ?? t`Categories`}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {categories.map((category, index) => {
        const isSelected = category === selected;
        const shown = labelOf(category);
        return (
          <Pressable
            key={category}
            onPress={() => onSelect(category)}
            role="radio"
            aria-checked={isSelected}
            accessibilityLabel={shown}
            {...group.itemProps(index)}
            // The target is 48 high; the chip drawn inside it keeps its own size.
            style={styles.target}
          >
            <View
              style={[
                styles.chip,
                chosenEdge(isSelected, 1, 16, 9),
                isSelected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <AppText
                size={13}
                weight={isSelected ? 700 : 500}
                color={isSelected ? colors.white : 'text'}
              >
                {shown}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 20, gap: 8 },
  target: { minHeight: 48, justifyContent: 'center' },
  chip: { borderRadius: 20 },
});
