/*
 * Paints one outline several times, back to front: the translucent shadow strokes, then the fill
 * over their inner halves, then a thin edge line on top.
 */
import { StyleSheet } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { SHADOW_REACH, shadowLayers } from './bar_shape_parts';
import type { BarShapeProps } from './bar_shape_parts';

/** The bottom bar's notched shape and its shadow, under the bar's items. */
export function BarShape({ width, height, outline, fill, edge, shadow }: BarShapeProps) {
  // The drawing starts 8 above the bar and the group moves back down by 8, so the outline's y = 0
  // still meets the bar's top. The widest stroke, 16, spreads 8 each side and just fits.
  return (
    <Svg width={width} height={height + SHADOW_REACH} style={styles.shape} pointerEvents="none">
      <G transform={`translate(0 ${SHADOW_REACH})`}>
        {shadowLayers.map((layer) => (
          <Path
            key={layer.width}
            d={outline}
            fill="none"
            stroke={shadow}
            strokeOpacity={layer.opacity}
            strokeWidth={layer.width}
          />
        ))}
        <Path d={outline} fill={fill} />
        <Path d={outline} fill="none" stroke={edge} strokeWidth={1} />
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', left: 0, top: -SHADOW_REACH },
});
