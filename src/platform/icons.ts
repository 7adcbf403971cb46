import '@fontsource/material-icons-outlined/400.css';
import '@fontsource/material-icons/400.css';

const ICON_NAME = /^(ol|bl)_([a-z0-9_]+)$/;

/** Names the app uses whose glyphs the shipped fonts carry under another ligature. */
const GLYPH_ALIASES: Record<string, string> = {
  car_wash: 'local_car_wash',
  distance: 'straighten',
  gift: 'card_giftcard',
  local_atm_cash: 'local_atm',
  marker_room: 'room',
  more_context: 'more_vert',
  near: 'near_me',
  parking: 'local_parking',
  style_cards: 'style',
  vignette_voucher: 'confirmation_number',
};

/**
 * Markup of one glyph of the icon fonts: "ol_name" is the outlined set, "bl_name" the filled one.
 * `size` is a CSS font size ("1.5em", "24px"); without it the glyph takes the size of the text around it.
 * An unknown form gives the empty text, so a bad name never becomes markup.
 */
export function iconHtml(name: string, size?: string, style?: string): string {
  const m = ICON_NAME.exec(name);
  if (!m) return '';
  const css = [size ? `font-size:${cssValue(size)}` : '', style ? cssValue(style) : ''].filter(Boolean).join(';');
  const glyph = GLYPH_ALIASES[m[2] as string] ?? m[2];
  return `<i class="icon ${m[1]}"${css ? ` style="${css}"` : ''}>${glyph}</i>`;
}

/** Keeps a style value from closing its attribute. */
function cssValue(v: string): string {
  return v.replace(/["<>&]/g, '');
}
