export interface RgbColour {
  r: number;
  g: number;
  b: number;
}

/** A colour of three or six hexadecimal digits, "#" optional, as red, green and blue; nothing for any other text. */
export function hexToRgb(text: unknown): RgbColour | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (!m) return undefined;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return {
    r: parseInt(hex.slice(0, 2), 16),
    g: parseInt(hex.slice(2, 4), 16),
    b: parseInt(hex.slice(4, 6), 16),
  };
}
