import { createComponent, type Component } from '../../ui';
import { appShell } from '../appShell';
import { log } from './log';

/** Shows a message to the user in a box owned by `owner`. */
export type MessageSink = (message: string, owner: Component) => void;

let sink: MessageSink | null = null;
let fallbackOwner: Component | null = null;

/** Lets the message box take over the messages of the helpers; `null` detaches it again. */
export function setMessageSink(fn: MessageSink | null): void {
  sink = fn;
}

/**
 * The owner of a helper's message: the given one, else the App. While the App is still being rendered it is not
 * yet the global, so a detached stand-in owns the box instead.
 */
function resolveOwner(owner: Component | null | undefined): Component {
  if (owner) return owner;
  const app = appShell();
  if (app) return app;
  if (!fallbackOwner || fallbackOwner.isDestroyed) fallbackOwner = createComponent({ name: 'helperMessages' });
  return fallbackOwner;
}

/** Shows `message` (markup) to the user; without a message box yet it goes to the diagnostic log. */
export function notify(message: string, owner?: Component | null): void {
  if (!sink) {
    log(1, message);
    return;
  }
  try {
    sink(message, resolveOwner(owner));
  } catch (e) {
    log(1, e);
  }
}
