// Screen tests: the look of the card that holds a given text.

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

/** The flattened style of the nearest box with a background around `text`. */
export function boxStyleAround(text: string): ViewStyle {
  let node = screen.getByText(text).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.backgroundColor !== undefined) return style;
    node = node.parent;
  }
  throw new Error(`No box around ${text}`);
}
