// The browser draws the bar's shape as the page's own SVG: the SVG library's web layer (about
// 10 kB compressed) would come with the app's frame for this one drawing.
import { createElement } from 'react';
import type { CSSProperties } from 'react';

import { SHADOW_REACH, shadowLayers } from './bar_shape_parts';
import type { BarShapeProps } from './bar_shape_parts';

const shapeStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: -SHADOW_REACH,
  pointerEvents: 'none',
};

/** The bottom bar's notched shape and its shadow, under the bar's items; decoration only. */
export function BarShape({ width, height, outline, fill, edge, shadow }: BarShapeProps) {
  return createElement(
    'svg',
    {
      width,
      height: height + SHADOW_REACH,
      style: shapeStyle,
      'aria-hidden': true,
      focusable: false,
    },
    createElement(
      'g',
      { transform: `translate(0 ${SHADOW_REACH})` },
      ...shadowLayers.map((layer) =>
        createElement('path', {
          key: layer.width,
          d: outline,
          fill: 'none',
          stroke: shadow,
          strokeOpacity: layer.opacity,
          strokeWidth: layer.width,
        }),
      ),
      createElement('path', { key: 'fill', d: outline, fill }),
      createElement('path', {
        key: 'edge',
        d: outline,
        fill: 'none',
        stroke: edge,
        strokeWidth: 1,
      }),
    ),
  );
}
