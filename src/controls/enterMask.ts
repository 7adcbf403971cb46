import '../styles/enterMask.css';
import { alert } from '../core/alert';
import { appShell } from '../core/appShell';
import { now } from '../core/helpers/dates';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import type { LookupItem } from '../core/lookups';
import { resolveUnit } from '../core/messages/resolver';
import { nativeBridge, type NativeEvent } from '../platform/nativeBridge';
import { Component, Input, animate, fadeIn, fadeOut, isAnimating, stopAnimation, type Decl } from '../ui';
import { NONESSENTIAL_TOGGLE_CLASS } from './entryEditMask';
import {
  PASSWORD_MASK_CHAR,
  PASSWORD_TEXTTYPE,
  timeNowForDisplay,
  todayForDisplay,
  type FieldValue,
} from './fieldValues';
import type { EnterMaskLike } from '../core/appShell';
import { ACTIVE_FIELD_CLASS, InputField } from './inputField';
import type { PadKey } from './keyPad';
import { KeyPad, activeCommandCaptions } from './keyPad';
import {
  applyDateTimeKey,
  applyNumberKey,
  isValidDate,
  isValidDateText,
  isValidTime,
  isValidTimeText,
  keyAction,
  numberWriteBackText,
  type PadVariant,
} from './keyPadLogic';
import { SCRIM_LEVEL, menuScrim } from './menuScrim';
import {
  bottomSafeAreaInset,
  insetOrZero,
  keyboardShowHandler as handleKeyboardShow,
  padHeightFor,
} from './keyboardHeight';
import { enterMaskTree } from './enterMaskTree';
import { STATUS_AREA_TINT, tintPageBackground, tintStatusArea } from './screenTint';
import { OptionButton, SelectionListItems, splitIds } from './selectionList';
import { settingText } from '../core/settings';

/** Element id of the panel. */
export const ENTER_MASK_ID = 'customKeyboard';

/** The key pad's grey: the page background behind the panel and the bottom safe-area strip. */
const PAD_GREY = 'rgba(209,209,214,1)';
const LAST_FIELD_COLOUR = '#ffae00';
const PANEL_LEVEL = 99999;
const MESSAGE_LEVEL = 999999;
const EXTRA_ROOM_PX = 1500;

const BLUR_CLOSE_MS = 250;
const SCROLL_MS = 100;
const BOTTOM_POS_MS = 10;
const FADE_MS = 100;
const RETURN_MS = 300;

const BLUR_JOB = 'inputMaskBlur';
const SCROLL_JOB = 'scrollTargetToTop';
const BOTTOM_JOB = 'finalizeBottomPos';

/** Class that keeps the forms' view toggles out of sight while the panel is open. */
const COVERED_TOGGLE = 'enter-mask-covered';
const INVALID = 'enterMask-invalid';

type Mode = 'text' | PadVariant | 'list';

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The input assistant: one panel over the bottom of the screen that edits the tapped field with the system
 * keyboard (text), the app's key pads (number, date, time) or the option list (list). Only OK and Next write
 * the edited value back into the field.
 */
export class EnterMask extends Component implements EnterMaskLike {
  static override kindName = 'enterMask';

  /** Type of the field being edited; selects the write-back. */
  lastKeyboardType = '';
  /** The height the key pads and the option area take from. */
  lastKeyboardHeight = 216;

  /** The field being edited. */
  target: InputField | undefined = undefined;
  /** The field the scroll job brings to the top of the form. */
  lastTarget: InputField | undefined = undefined;
  /** The edit text of a number, date or time, or the chosen ids of a list. */
  editValue: FieldValue = '';
  /** Cursor within a date or time edit text. */
  enterCharPosition = 0;
  /** The keyboard height waiting to be applied to the panel's position. */
  newBottomPos = 0;

  private nextIsDone = false;
  /** Set while the panel itself takes the focus from the text input, which then starts no close job. */
  private ownBlur = false;
  private extraRoom: HTMLElement | null = null;
  private readonly scrimTap = (): void => appShell()?.hideInputMask();

  protected override components(): Decl[] {
    return enterMaskTree(this);
  }

  protected override create(): void {
    if (!this.node.id) this.node.id = ENTER_MASK_ID;
    this.addClass('enterMask');
    this.hide();
  }

  override rendered(): void {
    const input = this.textInputNode;
    input.addEventListener('blur', () => {
      if (this.ownBlur) return;
      if (this.target?.type === 'text' && this.getShowing()) {
        this.startJob(BLUR_JOB, () => this.hideScrimAndMask(), BLUR_CLOSE_MS);
      }
    });
    input.addEventListener('click', () => input.focus());
    input.addEventListener('keydown', (ev) => {
      if (ev.keyCode === 13 || ev.key === 'Enter') {
        ev.preventDefault();
        this.acceptValueAndGotoNextField();
      }
    });
    this.hide();
  }

  // --- parts ---------------------------------------------------------------------------------------------------

  private part(name: string): Component {
    const c = this.$[name];
    if (!c) throw new Error(`enterMask has no ${name}`);
    return c;
  }

  private get textInput(): Input {
    return this.own('textInput', Input);
  }

  private get textInputNode(): HTMLInputElement {
    return this.textInput.node as HTMLInputElement;
  }

  get keyPad(): KeyPad {
    return this.own('numbersKeyPad', KeyPad);
  }

  get selectionList(): SelectionListItems {
    return this.own('selectionListItems', SelectionListItems);
  }

  private get display(): Component {
    return this.part('numbersDisplay');
  }

  /** Whether the panel is open. */
  isOpen(): boolean {
    return this.getShowing();
  }

  // --- display line --------------------------------------------------------------------------------------------

  private unitMarkup(): string {
    const unit = resolveUnit(this.target?.unit ?? '');
    return unit === '' ? '' : ` <span class="enterMask-unit">${escapeHtml(unit)}</span>`;
  }

  /** Shows markup in the display line: texts are escaped by the callers, labels of the app's lists are not. */
  private showDisplay(markup: string, withUnit = true): void {
    this.display.setHtml(markup + (withUnit ? this.unitMarkup() : ''));
  }

  /** The edit text of a date or time with the character at the cursor underlined. */
  private showCursorText(): void {
    const text = String(this.editValue);
    const at = this.enterCharPosition;
    const ch = text.charAt(at);
    this.showDisplay(
      ch === ''
        ? escapeHtml(text)
        : `${escapeHtml(text.slice(0, at))}<u>${escapeHtml(ch)}</u>${escapeHtml(text.slice(at + 1))}`,
    );
  }

  private setInvalidMark(on: boolean): void {
    this.display.addRemoveClass(INVALID, on);
  }

  /** Whether the display line carries the invalid mark. */
  hasInvalidMark(): boolean {
    return this.display.hasClass(INVALID);
  }

  private isPasswordField(field: InputField): boolean {
    return field.type === 'text' && field.texttype === PASSWORD_TEXTTYPE;
  }

  /** The display line at activation: the field's edit value, which is text except the labels of the app's lists. */
  private activationMarkup(field: InputField, edit: string): string {
    if (this.isPasswordField(field)) return PASSWORD_MASK_CHAR.repeat([...edit].length);
    const appMarkup = field.type === 'list' && field.listtype !== 'tags' && Number(field.maxselect) === 1;
    return appMarkup ? edit : escapeHtml(edit);
  }

  // --- activation ----------------------------------------------------------------------------------------------

  /** The field with this element id among the fields of the target's form. */
  getInputFieldById(id: string): InputField | undefined {
    return this.formFields().find((f) => f.id === id);
  }

  private formFields(): InputField[] {
    const form = this.target?.parent;
    return form ? form.children.filter((c): c is InputField => c instanceof InputField) : [];
  }

  private static isEligible(f: InputField): boolean {
    return !f.getNonessential() && f.getType() !== 'hidden' && !f.getLocked();
  }

  /** Makes a field the one being edited and opens the input area of its type. */
  setActiveInputField(field: InputField): void {
    if (!field) return;
    this.lastTarget = this.lastTarget ? field : this.target;
    this.target = field;
    this.set('lastKeyboardType', field.type);
    this.rebuildTags();

    const edit = field.getEditValue();
    this.setTextInput(edit);
    this.textInputNode.type = this.isPasswordField(field) ? 'password' : 'text';
    this.editValue = edit;
    this.display.addRemoveClass('enterMask-display-icons', field.type === 'list' && field.listtype === 'icontypes');
    this.showDisplay(this.activationMarkup(field, edit));

    this.getPositionWithinInputFields();
    const label = this.part('inputLabel');
    label.setHtml(field.label + (field.mandatory ? '*' : ''));
    label.setShowing(field.label !== '');

    // a text field's own tap opens the text mode
    if (field.type === 'list') this.editValue = field.getValue();
    if (field.type !== 'text' && !this.openModeOf(field.type)) {
      log(1, 'ERROR: keyboard type not defined: ' + field.type);
    }
    this.coverViewToggles(true);
    this.startJob(SCROLL_JOB, () => this.scrollTargetToTop(), SCROLL_MS);
  }

  /** Own tags created or changed since the last activation are offered from now on. */
  private rebuildTags(): void {
    const rows = window.table?.tags;
    if (!window.appConfig) return;
    window.appConfig.appTags = (Array.isArray(rows) ? rows : []).map((r) =>
      structuredClone(r),
    ) as unknown as LookupItem[];
  }

  private setTextInput(text: string): void {
    this.textInput.value = text;
    this.textInputNode.value = text;
  }

  private coverViewToggles(on: boolean): void {
    for (const el of document.querySelectorAll(`.${NONESSENTIAL_TOGGLE_CLASS}`))
      el.classList.toggle(COVERED_TOGGLE, on);
  }

  /** The position "n/m" of the target among the eligible fields; sets the caption of the Next button. */
  getPositionWithinInputFields(): string {
    const eligible = this.formFields().filter((f) => EnterMask.isEligible(f));
    const m = eligible.length;
    const n = this.target ? eligible.indexOf(this.target) + 1 : 0;
    this.nextIsDone = n === m;
    const text = `${n}/${m}`;
    const position = this.part('fieldPosition');
    position.setContent(text);
    position.applyStyle('color', this.nextIsDone ? LAST_FIELD_COLOUR : null);
    this.part('btnNextInput').setContent(settingText(this.nextIsDone ? 'btnEnterMaskDone' : 'btnEnterMaskNext'));
    return text;
  }

  // --- modes ---------------------------------------------------------------------------------------------------

  /** The steps every mode begins with; false when there is no target and the panel closed instead. */
  private openMode(mode: Mode): boolean {
    if (!this.target) {
      this.hideScrimAndMask();
      return false;
    }
    tintStatusArea(STATUS_AREA_TINT);
    tintPageBackground(PAD_GREY);
    if (mode !== 'text') {
      stopAnimation(this.node, 'bottom');
      this.applyStyle('bottom', '0px');
      this.blurTextInput();
    }
    const isPad = mode === 'number' || mode === 'date' || mode === 'time';
    this.textInput.setShowing(mode === 'text');
    this.display.setShowing(mode !== 'text');
    this.keyPad.setShowing(isPad);
    const options = this.part('selectionListContainer');
    options.setShowing(mode === 'list');
    this.setInvalidMark(false);

    const height = padHeightFor(this.lastKeyboardHeight, insetOrZero());
    if (isPad) this.keyPad.setPadHeight(height);
    if (mode === 'list') options.applyStyle('height', `${height}px`);

    this.dimPage();
    this.applyStyle('z-index', String(PANEL_LEVEL));
    this.show();
    this.coverViewToggles(true);
    return true;
  }

  private dimPage(): void {
    const scrim = menuScrim();
    if (!scrim) return;
    scrim.onclick = this.scrimTap;
    // A layer that is still fading out counts as hidden, or its fade would hide it under the open panel.
    if (scrim.style.display === 'none' || isAnimating(scrim, 'opacity')) {
      if (scrim.style.display === 'none') scrim.style.opacity = '0';
      scrim.style.zIndex = String(SCRIM_LEVEL);
      fadeIn(scrim, FADE_MS);
    }
  }

  /** Opens the input area of a field type; false for a type that has none. */
  private openModeOf(type: string): boolean {
    switch (type) {
      case 'text':
        this.showNativeKeyboard();
        return true;
      case 'number':
        this.showNumbersKeyboard();
        return true;
      case 'date':
        this.showDateKeyboard();
        return true;
      case 'time':
        this.showTimeKeyboard();
        return true;
      case 'list':
        this.showSelectionList();
        return true;
      default:
        return false;
    }
  }

  /** Opens the text mode, typed on the system keyboard. */
  showNativeKeyboard(): void {
    this.openMode('text');
  }

  showNumbersKeyboard(): void {
    if (!this.openMode('number') || !this.target) return;
    this.keyPad.setVariant('number', this.target);
  }

  showDateKeyboard(): void {
    this.openCursorPad('date');
  }

  showTimeKeyboard(): void {
    this.openCursorPad('time');
  }

  private openCursorPad(variant: 'date' | 'time'): void {
    if (!this.openMode(variant) || !this.target) return;
    this.keyPad.setVariant(variant, this.target);
    this.enterCharPosition = 0;
    this.showCursorText();
  }

  /** Opens the list mode for the target field. */
  showSelectionList(): void {
    if (!this.openMode('list') || !this.target) return;
    const field = this.target;
    const noneOffered = Number(field.maxselect) === 1 && !field.mandatory;
    this.selectionList.initList(field.listtype, field.getValue(), noneOffered);
  }

  // --- key pad ---------------------------------------------------------------------------------------------------

  isValidDate(day: number | string, month: number | string, year: number | string): boolean {
    return isValidDate(day, month, year, this.allowedYears());
  }

  isValidTime(hours: number | string, minutes: number | string): boolean {
    return isValidTime(hours, minutes);
  }

  private allowedYears(): { min: number; max: number } {
    const c = window.appConfig;
    return { min: Number(c?.appMinAllowedYear ?? 1900), max: Number(c?.appMaxAllowedYear ?? 2100) };
  }

  /** A tap on a key of the pad, told by its caption; the variant is the type of the target. */
  numberKeyTapped(key: PadKey): void {
    const type = this.target?.type;
    if (type !== 'number' && type !== 'date' && type !== 'time') return;
    const action = keyAction(type, key.getCaption(), activeCommandCaptions());
    if (!action) return;
    if (type === 'number') {
      const text = applyNumberKey(String(this.editValue), action, settingText('appDecimalMarker', '.'));
      this.editValue = text;
      this.showDisplay(escapeHtml(text));
      return;
    }
    const state = applyDateTimeKey({ text: String(this.editValue), cursor: this.enterCharPosition }, action, () =>
      type === 'date' ? todayForDisplay(now()) : timeNowForDisplay(now()),
    );
    this.editValue = state.text;
    this.enterCharPosition = state.cursor;
    this.showCursorText();
    const valid =
      type === 'date'
        ? isValidDateText(state.text, settingText('appDateDisplayFormat', 'yyyy-mm-dd'), this.allowedYears())
        : isValidTimeText(state.text, settingText('appTimeDisplayFormat', 'hh:mm'));
    this.setInvalidMark(!valid);
  }

  // --- option list ---------------------------------------------------------------------------------------------

  private static siblingOptions(button: Component): OptionButton[] {
    const siblings = button.parent?.children ?? [button];
    return siblings.filter((c): c is OptionButton => c instanceof OptionButton);
  }

  /** The number of chosen buttons among the button and its siblings. */
  countSelectedOptions(button: Component): number {
    return EnterMask.siblingOptions(button).filter((b) => b.getChosen()).length;
  }

  /** The ids of the chosen buttons among the button and its siblings, in button order, joined by ",". */
  getSelectedOptionsIds(button: Component): string {
    return EnterMask.siblingOptions(button)
      .filter((b) => b.getChosen())
      .map((b) => String(b.itemid))
      .join(',');
  }

  deselectOptions(button: Component): void {
    for (const b of EnterMask.siblingOptions(button)) b.setChosen(false);
  }

  /** A tap on an option: the marks, the edit value and the display line follow; nothing is written yet. */
  listKeyTapped(button: OptionButton): void {
    const field = this.target;
    if (!field || field.type !== 'list') return;
    const max = Math.max(1, Number(field.maxselect) || 1);
    if (max === 1) {
      this.deselectOptions(button);
      button.setChosen(true);
      this.showDisplay(button.caption);
      this.editValue = button.itemid;
      return;
    }
    if (button.getChosen()) button.setChosen(false);
    else if (this.countSelectedOptions(button) < max) button.setChosen(true);
    this.showDisplay(escapeHtml(`${this.countSelectedOptions(button)} ${settingText('msgWordSelected')}`));
    this.editValue = this.getSelectedOptionsIds(button);
  }

  /** The ids the edit value names at this moment. */
  currentListIds(): string[] {
    return splitIds(this.editValue);
  }

  // --- ending an edit ------------------------------------------------------------------------------------------

  private showInvalidMessage(): void {
    alert(settingText('msgInvalidInputValue'), this).setZIndex(MESSAGE_LEVEL);
  }

  /** Takes the focus from the text input without starting the close job; this also closes the system keyboard. */
  private blurTextInput(): void {
    const input = this.textInputNode;
    if (input.ownerDocument.activeElement !== input) return;
    this.ownBlur = true;
    try {
      input.blur();
    } finally {
      this.ownBlur = false;
    }
  }

  private removeActiveMark(field: InputField | undefined): void {
    try {
      field?.$.inputFieldContainer?.removeClass(ACTIVE_FIELD_CLASS);
    } catch {
      // only a hint
    }
  }

  /** Closes the panel without writing back; `target` and `lastTarget` stay. */
  hideScrimAndMask(): void {
    const scrim = menuScrim();
    if (scrim && scrim.onclick === this.scrimTap) scrim.onclick = null;
    tintStatusArea(null);
    tintPageBackground(null);
    this.removeActiveMark(this.target);
    this.stopJob(BLUR_JOB);
    this.stopJob(SCROLL_JOB);
    this.blurTextInput();
    if (scrim && scrim.style.display !== 'none') fadeOut(scrim, FADE_MS);
    this.hide();
    this.coverViewToggles(false);
    animate(this.node, 'bottom', 0, RETURN_MS);
    this.removeExtraRoom();
  }

  /** Cancel: closes without writing. */
  cancelValue(): void {
    this.stopJob(BLUR_JOB);
    this.blurTextInput();
    this.hideScrimAndMask();
    this.target = undefined;
    this.lastTarget = undefined;
  }

  /** OK: writes the edit value back and closes; refused while the value is marked invalid. */
  acceptValue(): void {
    if (this.hasInvalidMark()) {
      this.showInvalidMessage();
      return;
    }
    this.stopJob(BLUR_JOB);
    this.blurTextInput();
    this.setValueForActiveInputField();
    this.hideScrimAndMask();
    this.target = undefined;
    this.lastTarget = undefined;
  }

  /** Next (the button, or Enter in the text input): writes back and opens the next eligible field. */
  acceptValueAndGotoNextField(): void {
    if (this.nextIsDone) {
      this.acceptValue();
      return;
    }
    if (this.hasInvalidMark()) {
      this.showInvalidMessage();
      return;
    }
    this.stopJob(BLUR_JOB);
    this.removeActiveMark(this.target);
    this.setValueForActiveInputField();

    const next = this.nextEligibleField();
    if (!next) {
      // nothing eligible follows the target: the edit ends as with OK
      this.blurTextInput();
      this.hideScrimAndMask();
      this.target = undefined;
      this.lastTarget = undefined;
      return;
    }
    log(1, 'activate input field with Id ' + next.id);
    try {
      nativeBridge().keyboard.hideFormAccessoryBar(true);
      nativeBridge().keyboard.disableScroll(true);
    } catch {
      // a bridge without these switches
    }
    next.activateInputField();
    this.openModeOf(next.type);
    // takes the focus only when shown, that is for a text field
    this.textInputNode.click();
  }

  private nextEligibleField(): InputField | undefined {
    const fields = this.formFields();
    const at = this.target ? fields.indexOf(this.target) : -1;
    return fields.slice(at + 1).find((f) => EnterMask.isEligible(f));
  }

  /** Hands the edit value to the target's `setValue`, in the form its type takes. */
  setValueForActiveInputField(): void {
    const field = this.target;
    if (!field) return;
    try {
      switch (this.lastKeyboardType) {
        case 'text':
          field.setValue(this.textInput.getValue());
          break;
        case 'date':
        case 'time':
          field.setValue(String(this.editValue));
          break;
        case 'number':
          field.setValue(numberWriteBackText(String(this.editValue), settingText('appDecimalMarker', '.')));
          break;
        case 'list':
          field.setValue(this.editValue);
          break;
        default:
          break;
      }
    } catch (e) {
      log(1, 'ERROR: setValueForActiveInputField(): ' + messageOf(e));
    }
  }

  // --- scrolling -----------------------------------------------------------------------------------------------

  /** Gives the form room below it and brings `lastTarget` to the top of the page's scroll area. */
  scrollTargetToTop(): void {
    try {
      const form = this.target?.parent;
      const area = form?.parent;
      if (!form || !area) return;
      if (!this.extraRoom || !this.extraRoom.isConnected) {
        const room = document.createElement('div');
        room.className = 'enter-mask-extra-room';
        room.style.height = `${EXTRA_ROOM_PX}px`;
        form.node.after(room);
        this.extraRoom = room;
      }
      const last = this.lastTarget;
      if (!last) return;
      const top = last.node.getBoundingClientRect().top - area.node.getBoundingClientRect().top;
      area.node.scrollTop += top;
    } catch {
      // scrolling is a convenience
    }
  }

  private removeExtraRoom(): void {
    try {
      this.extraRoom?.remove();
    } catch {
      // nothing to remove
    }
    this.extraRoom = null;
  }

  // --- keyboard height -----------------------------------------------------------------------------------------

  setLastKeyboardHeight(height: number): void {
    this.set('lastKeyboardHeight', height);
  }

  getLastKeyboardHeight(): number {
    return this.lastKeyboardHeight;
  }

  getLastKeyboardType(): string {
    return this.lastKeyboardType;
  }

  setLastKeyboardType(type: string): void {
    this.set('lastKeyboardType', type);
  }

  /** The native keyboard-show event, as the App hands it on. */
  keyboardShowHandler(event: Pick<NativeEvent, 'keyboardHeight'>): void {
    handleKeyboardShow(event, this);
  }

  /** Takes a keyboard height: the pads follow it from the next opening on, the panel moves 10 ms later. */
  setBottomPos(height: number): void {
    this.setLastKeyboardHeight(height);
    if (height > 0) {
      this.newBottomPos = height;
      this.startJob(BOTTOM_JOB, () => this.finalizeSetBottomPos(), BOTTOM_POS_MS);
    }
  }

  /** Puts the panel right on top of the system keyboard. */
  finalizeSetBottomPos(): void {
    let inset: number;
    try {
      inset = bottomSafeAreaInset();
    } catch (e) {
      alert(escapeHtml(messageOf(e)), this);
      return;
    }
    stopAnimation(this.node, 'bottom');
    this.applyStyle('bottom', `${this.newBottomPos - inset}px`);
  }

  protected override teardown(): void {
    this.removeExtraRoom();
    const scrim = menuScrim();
    if (scrim && scrim.onclick === this.scrimTap) scrim.onclick = null;
  }
}
