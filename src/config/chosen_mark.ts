// The chosen item of a group keeps a difference under forced colours (Windows High Contrast),
// where the system replaces backgrounds and border colours: the accent fill that marks a chosen
// chip is gone there, but a border's width is kept. A chosen item's border is this much wider,
// its padding this much smaller, so it does not move what is around it.
export const CHOSEN_BORDER = 3;

/** The border width and the padding left for an item whose usual border is `border` wide. */
export function chosenEdge(
  selected: boolean,
  border: number,
  paddingHorizontal: number,
  paddingVertical = 0,
) {
  const inset = selected ? CHOSEN_BORDER - border : 0;
  return {
    borderWidth: selected ? CHOSEN_BORDER : border,
    paddingHorizontal: paddingHorizontal - inset,
    paddingVertical: paddingVertical - inset,
  };
}
