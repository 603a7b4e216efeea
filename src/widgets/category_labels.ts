// A category row whose values are what the backend filters by (English words) while its chips
// show them in the language shown. The chips widget knows only the texts it shows, so each tap is
// taken back from its label to its value.

export type LabelledCategories = {
  readonly categories: readonly string[];
  readonly selected: string;
  readonly onSelect: (label: string) => void;
};

/** The chips' props for `values` worded by `labelOf`; a tap selects the value of its label. */
export function labelledCategories(
  values: readonly string[],
  labelOf: (value: string) => string,
  selected: string,
  select: (value: string) => void,
): LabelledCategories {
  const labels = values.map(labelOf);
  return {
    categories: labels,
    selected: labelOf(selected),
    onSelect: (label) => {
      const value = values[labels.indexOf(label)];
      if (value !== undefined) select(value);
    },
  };
}
