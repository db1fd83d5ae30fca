/** Hue in degrees, saturation and lightness in percent; undefined for anything but #rgb or #rrggbb. */
export function hexToHsl(color: string): { h: number; s: number; l: number } | undefined {
  const match = /^#(?:([0-9a-f]{3})|([0-9a-f]{6}))$/i.exec(color);
  if (!match) return undefined;
  // The short form doubles each digit: "#f80" becomes "ff8800".
  const hex = match[1] ? [...match[1]].map((digit) => digit + digit).join("") : match[2]!;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const chroma = max - min;
  // Greys have no hue, and for black or white the divisor in the next step would be 0.
  if (chroma === 0) return { h: 0, s: 0, l: l * 100 };
  const s = chroma / (1 - Math.abs(2 * l - 1));
  let h: number;
  // Adding 6 before the remainder keeps the hue from going negative: #ff00ff gives -1, then 5,
  // then 300 degrees.
  if (max === r) h = ((g - b) / chroma + 6) % 6;
  else if (max === g) h = (b - r) / chroma + 2;
  else h = (r - g) / chroma + 4;
  return { h: h * 60, s: s * 100, l: l * 100 };
}
