// Glows as box shadows: React Native's boxShadow draws on Android as on iOS and the web, while
// the iOS shadow props (shadowColor, shadowRadius, ...) draw nothing on Android.

/** The colour at `opacity` times its own alpha; a colour of another form is kept as it is. */
function withOpacity(color: string, opacity: number): string {
  if (opacity === 1) return color;
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${round(alpha * opacity)})`;
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) {
    const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${round(alpha * opacity)})`;
  }
  return color;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** A soft glow of `color` around a view, `blur` wide, moved by `x`, `y`. */
export function boxGlow({
  color,
  opacity = 1,
  blur,
  x = 0,
  y = 0,
}: {
  color: string;
  opacity?: number;
  blur: number;
  x?: number;
  y?: number;
}): { boxShadow: string } {
  return { boxShadow: `${x}px ${y}px ${blur}px ${withOpacity(color, opacity)}` };
}
