import { appShell } from '../core/appShell';
import { log } from '../core/helpers';
import type { InputField } from './inputField';

/** What a field asks of the input assistant. */
export interface EnterMaskLike {
  /** Makes the field the one being edited and opens the input area of its type. */
  setActiveInputField(field: InputField): void;
  /** Opens the text mode, typed on the system keyboard. */
  showNativeKeyboard(): void;
}

/** The app's input assistant; nothing (and a log line) while there is none. */
export function getEnterMask(): EnterMaskLike | undefined {
  try {
    const app = appShell();
    if (!app) throw new Error('quorvelapp is not defined');
    const mask = app.enterMask;
    if (!mask) throw new Error('quorvelapp has no enterMask');
    return mask;
  } catch (e) {
    log(1, 'ERROR: getEnterMask(): ' + (e instanceof Error ? e.message : String(e)));
    return undefined;
  }
}
