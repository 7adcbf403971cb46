import type { Component } from '../ui';
import { Button, Control, Popup, type Decl } from '../ui';
import { settingText } from './settings';

/** An action of a message box; it receives the box's owner, and runs with the box as `this`. */
export type AlertAction = (this: Alert, owner: Component) => void;

export interface AlertOptions {
  confirmText?: string;
  cancelText?: string;
  onConfirm?: AlertAction;
  onCancel?: AlertAction;
}

/** Marks the absence of a value where a number or id is expected. */
export const ID_NONE = -19991001;
/** Marks an upload that the middleware refused as a whole. */
export const ID_ERROR = '$QUORVEL$ERROR$';

/** The modal message box. Its message is markup of the app's own texts; callers escape what they join into it. */
export class Alert extends Popup {
  static override kindName = 'Alert';
  message = '';
  confirmText = '';
  cancelText = '';
  doCancel = false;
  dynamic = false;
  onConfirm: AlertAction = () => {};
  onCancel: AlertAction = () => {};

  protected override components(): Decl[] {
    return [
      { name: 'message', classes: 'alert-message', allowHtml: true },
      {
        name: 'buttons',
        classes: 'alert-buttons fit-cols',
        components: [
          { kind: Button, name: 'confirm', classes: 'alert-button fit', on: { ontap: () => this.confirm() } },
          { kind: Button, name: 'cancel', classes: 'alert-button alert-cancel', on: { ontap: () => this.cancel() } },
        ],
      },
    ];
  }

  protected override create(): void {
    super.create();
    this.addClass('alert');
    this.confirmText = settingText('msgCloseAlert');
    this.cancelText = settingText('msgCancelAlert');
    this.messageChanged();
    this.applyButtons();
  }

  private get confirmButton(): Button {
    return this.own('confirm', Button);
  }

  private get cancelButton(): Button {
    return this.own('cancel', Button);
  }

  protected messageChanged(): void {
    this.own('message', Control).setHtml(this.message);
  }

  setMessage(m: string): void {
    this.set('message', m);
  }

  protected dynamicChanged(): void {
    this.applyButtons();
  }

  setDynamic(v: boolean): void {
    this.set('dynamic', v);
  }

  private applyButtons(): void {
    this.cancelButton.setContent(this.cancelText);
    this.confirmButton.setContent(this.confirmText);
    const withConfirm = this.confirmText !== '';
    this.confirmButton.setShowing(withConfirm);
    this.own('message', Control).applyStyle('margin-bottom', withConfirm ? '20px' : '0');
    this.cancelButton.setShowing(this.doCancel);
    this.own('buttons', Control).setShowing(withConfirm || this.doCancel);
  }

  confirm(): void {
    this.runAction(this.onConfirm);
  }

  cancel(): void {
    this.runAction(this.onCancel);
  }

  private runAction(action: AlertAction): void {
    if (this.isDestroyed) return;
    const owner = this.owner;
    if (owner && typeof action === 'function') action.call(this, owner);
    this.hide();
    this.destroy();
  }

  override hide(): void {
    if (this.isDestroyed) return;
    super.hide();
  }

  /** Whether the box is still open. */
  isOpen(): boolean {
    return !this.isDestroyed && this.getShowing();
  }
}

/** The boxes open at this moment, lowest first. */
export function openAlerts(): Alert[] {
  return [...document.querySelectorAll('.k-Alert')]
    .map((n) => alertsByNode.get(n))
    .filter((a): a is Alert => !!a && a.isOpen());
}

const alertsByNode = new WeakMap<Element, Alert>();

/** Opens a message box owned by `owner` and returns it at once; it does not wait for the user. */
export function alert(message: string, owner: Component, options?: AlertOptions): Alert {
  const box = owner.createComponent({ kind: Alert }, owner);
  alertsByNode.set(box.node, box);
  box.setMessage(message);
  if (options) {
    box.doCancel = typeof options.onCancel === 'function' || typeof options.cancelText === 'string';
    Object.assign(box, options);
    box.setDynamic(true);
  }
  box.show();
  return box;
}
