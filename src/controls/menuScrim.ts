import { fadeIn, fadeOut, stopAnimation } from '../ui';
import { appShell } from '../core/appShell';

/** Stacking level of the App's dimming layer while it lies behind a menu or the picker. */
export const SCRIM_LEVEL = 9999;

/** The App's dimming layer (its component `shortcutMenuScrim`); nothing while there is no App. */
export function menuScrim(): HTMLElement | undefined {
  return appShell()?.$.shortcutMenuScrim?.node;
}

/** Hides the layer at once, lifts it to its level and fades it in. */
export function dimPage(ms: number): void {
  const scrim = menuScrim();
  if (!scrim) return;
  stopAnimation(scrim, 'opacity');
  scrim.style.display = 'none';
  scrim.style.opacity = '0';
  scrim.style.zIndex = String(SCRIM_LEVEL);
  fadeIn(scrim, ms);
}

/** Fades the layer out; it is hidden at the end. */
export function undimPage(ms: number): void {
  const scrim = menuScrim();
  if (scrim) fadeOut(scrim, ms);
}
