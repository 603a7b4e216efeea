// WCAG 2 contrast of opaque colours, and the colour a translucent one draws over another.

function channels(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex !== null) {
    const v = hex[1] ?? '';
    const rgb = [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16));
    return [
      rgb[0] ?? 0,
      rgb[1] ?? 0,
      rgb[2] ?? 0,
      hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
    ];
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (rgba !== null) {
    return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  }
  throw new Error(`Not a colour: ${color}`);
}

function hex6(rgb: readonly number[]): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** What `top` (which may carry an alpha) draws over the opaque `bottom`. */
export function over(top: string, bottom: string): string {
  const [r, g, b, a] = channels(top);
  const [br, bg, bb] = channels(bottom);
  return hex6([r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)]);
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}
