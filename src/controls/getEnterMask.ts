import { appShell, type EnterMaskLike } from '../core/appShell';
import { log } from '../core/helpers/log';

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
