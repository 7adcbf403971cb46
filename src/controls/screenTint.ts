/**
 * The strips of the screen outside the app area: the status area above it, painted by the document's background
 * image over its upper half, and the page background below it (the bottom safe area), the document's background
 * colour. The style sheet gives their resting colours, the status bar's blue over a white page; a tint of null
 * lets that colour show again.
 */

/** The status area's colour while a menu, the input assistant or the picker lies over the page. */
export const STATUS_AREA_TINT = '#254b63';

let statusArea: string | null = null;
let pageBackground: string | null = null;

/** Tints the status area; null gives it back its own colour. */
export function tintStatusArea(colour: string | null): void {
  statusArea = colour;
  const body = document.body;
  if (!body) return;
  if (colour === null) body.style.removeProperty('background-image');
  else body.style.backgroundImage = `linear-gradient(to bottom, ${colour} 0 50%, transparent 50% 100%)`;
}

/** Tints the page background behind the bottom safe area; null gives it back its own colour. */
export function tintPageBackground(colour: string | null): void {
  pageBackground = colour;
  const body = document.body;
  if (!body) return;
  if (colour === null) body.style.removeProperty('background-color');
  else body.style.backgroundColor = colour;
}

/** The tints of the moment, for tests. */
export function screenTints(): { statusArea: string | null; pageBackground: string | null } {
  return { statusArea, pageBackground };
}
