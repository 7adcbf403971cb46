/**
 * The two strips of the screen outside the app area: the status area above it and the page background below it
 * (the bottom safe area). Both show the document's background, so each tint paints one half of it; with neither
 * tint set the style sheet's own colour shows again.
 */

/** The status area's colour while a menu, the input assistant or the picker lies over the page. */
export const STATUS_AREA_TINT = '#254b63';
const BASE_COLOUR = '#29546e';

let statusArea: string | null = null;
let pageBackground: string | null = null;

function apply(): void {
  const body = document.body;
  if (!body) return;
  if (statusArea === null && pageBackground === null) {
    body.style.removeProperty('background');
    return;
  }
  const top = statusArea ?? BASE_COLOUR;
  const bottom = pageBackground ?? BASE_COLOUR;
  body.style.background = `linear-gradient(to bottom, ${top} 0 50%, ${bottom} 50% 100%)`;
}

/** Tints the status area; null gives it back its own colour. */
export function tintStatusArea(colour: string | null): void {
  statusArea = colour;
  apply();
}

/** Tints the page background behind the bottom safe area; null gives it back its own colour. */
export function tintPageBackground(colour: string | null): void {
  pageBackground = colour;
  apply();
}

/** The tints of the moment, for tests. */
export function screenTints(): { statusArea: string | null; pageBackground: string | null } {
  return { statusArea, pageBackground };
}
