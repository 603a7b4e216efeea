// The bottom bar's drawing, as both platforms draw it (`./bar_shape.tsx`, `./bar_shape.web.tsx`).

/** The bar's outline, its fill and edge colours, and the colour its shadow strokes are drawn in. */
export type BarShapeProps = {
  readonly width: number;
  readonly height: number;
  readonly outline: string;
  readonly fill: string;
  readonly edge: string;
  readonly shadow: string;
};

// The bar's elevation: an SVG shape casts no platform shadow, so soft strokes of its own outline
// fade out above the top edge and round the notch. The drawing reaches this far above the bar.
export const SHADOW_REACH = 8;
export const shadowLayers = [
  { width: 16, opacity: 0.015 },
  { width: 10, opacity: 0.025 },
  { width: 5, opacity: 0.04 },
] as const;
