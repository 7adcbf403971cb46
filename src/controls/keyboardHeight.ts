import { appShell } from '../core/appShell';
import { log } from '../core/helpers/log';
import type { NativeEvent } from '../platform/nativeBridge';
import { MIN_PAD_HEIGHT } from './keyPad';

/** Key of the stored keyboard record. */
export const KEYBOARD_SETTINGS_KEY = 'appKeyboardSettings';
/** The frame around the key pad and the option area, top and bottom together. */
const PAD_FRAME = 16;

/**
 * The bottom safe-area inset of the screen in pixels, read through a probe element; 0 where the platform has
 * none. Throws when the document cannot take the probe.
 */
export function bottomSafeAreaInset(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-bottom:env(safe-area-inset-bottom, 0px)';
  doc.body.appendChild(probe);
  try {
    const v = parseFloat(getComputedStyle(probe).paddingBottom);
    return Number.isFinite(v) && v > 0 ? v : 0;
  } finally {
    probe.remove();
  }
}

/** The inset, or 0 when it cannot be read. */
export function insetOrZero(): number {
  try {
    return bottomSafeAreaInset();
  } catch {
    return 0;
  }
}

/** The height the key pad and the option area take for a keyboard height. */
export function padHeightFor(keyboardHeight: number, inset: number): number {
  return Math.max(MIN_PAD_HEIGHT, keyboardHeight - inset - PAD_FRAME);
}

/** What follows the system keyboard: the input assistant. */
export interface KeyboardFollower {
  setBottomPos(height: number): void;
}

function followerOfApp(): KeyboardFollower | undefined {
  const mask = appShell()?.enterMask as Partial<KeyboardFollower> | undefined;
  return typeof mask?.setBottomPos === 'function' ? (mask as KeyboardFollower) : undefined;
}

/**
 * The native keyboard-show event: the height becomes the configured keyboard height and is stored, and the
 * assistant places itself on top of the keyboard.
 */
export function keyboardShowHandler(
  event: Pick<NativeEvent, 'keyboardHeight'>,
  mask: KeyboardFollower | undefined = followerOfApp(),
): void {
  const height = Number(event?.keyboardHeight);
  if (!Number.isFinite(height)) {
    log(1, 'ERROR: keyboard-show event without a height');
    return;
  }
  const whole = Math.trunc(height);
  if (window.appConfig) window.appConfig.appKeyboardHeight = whole;
  // The height is only a layout hint; a store that refuses it costs the next start its size, nothing else.
  if (!window.appDB?.setItem(KEYBOARD_SETTINGS_KEY, { keyboardHeight: whole })) {
    log(1, 'ERROR: keyboard height not stored');
  }
  mask?.setBottomPos(height);
}
