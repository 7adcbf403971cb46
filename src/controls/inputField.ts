import '../styles/fields.css';
import { alert } from '../core/alert';
import { log, now, roundToDecimals } from '../core/helpers';
import { resolveUnit } from '../core/messages/resolver';
import { iconHtml } from '../platform/icons';
import { nativeBridge } from '../platform/nativeBridge';
import { Component, type Decl } from '../ui';
import {
  displayText,
  editValue,
  internalToday,
  listDisplayMarkup,
  timeNowForDisplay,
  todayForDisplay,
  valueFromInput,
  type FieldValue,
} from './fieldValues';
import { getEnterMask } from './getEnterMask';
import { LblFieldset } from './lblFieldset';
import { settingText } from '../core/settings';

/** Class of a field's frame while the input assistant edits the field; the assistant removes it. */
export const ACTIVE_FIELD_CLASS = 'input-field-active';
/** Element id of the input assistant's text input, which brings up the system keyboard. */
export const ENTER_MASK_TEXT_INPUT_ID = 'enterMaskTextInputField';

/**
 * What an owner offers to the handler names "page.x" and "mask.x" of its fields: a fixed table of the operations
 * that may be named, so that no name from data ever reaches an arbitrary method.
 */
export interface FieldHandlerOwner {
  fieldHandlers(): Readonly<Record<string, () => void>>;
}

/** What the field's own handlers ask of the form that owns it. */
export interface FieldForm {
  getFieldByFieldname(fieldname: string): InputField | undefined;
  getValueByFieldname(fieldname: string): FieldValue | undefined;
  setValueByFieldname(fieldname: string, text: FieldValue): void;
}

function isFieldForm(c: unknown): c is FieldForm {
  const f = c as Partial<FieldForm> | null;
  return (
    !!f &&
    typeof f.getFieldByFieldname === 'function' &&
    typeof f.getValueByFieldname === 'function' &&
    typeof f.setValueByFieldname === 'function'
  );
}

function handlerTableOf(owner: Component | null): Readonly<Record<string, () => void>> | undefined {
  const o = owner as Partial<FieldHandlerOwner> | null;
  return o && typeof o.fieldHandlers === 'function' ? o.fieldHandlers() : undefined;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

let fieldCount = 0;

/**
 * One labelled field of a form: an icon column and a framed value with caption and unit. It keeps the internal
 * value, shows it in the language's display form and hands itself to the input assistant when tapped.
 */
export class InputField extends Component {
  static override kindName = 'inputField';

  value: FieldValue = '';
  /** "hidden", "text", "number", "date", "time" or "list". */
  type = '';
  listtype = '';
  /** "multiline" wraps a text; "password" masks it; anything else keeps one line. */
  texttype = '';
  /** May hold "%CURRENCY%". */
  unit = '';
  label = '';
  /** Kept, never shown. */
  explanation = '';
  decimals = 2;
  allowNegative = false;
  maxselect = 1;
  /** A glyph name; "x" removes the icon column, "" keeps it empty. */
  icon = '';
  /**
   * Stands beside an earlier field of its row: an empty icon column then has nothing to line up with, and is left
   * out so that the frame gets the width.
   */
  besideAnother = false;
  /** Handler run after every `setValue`. */
  onchange = '';
  nonessential = false;
  mandatory = false;
  locked = false;
  /** The record member the field stands for. */
  fieldname = '';
  /** Handler run at the end of the rendering. */
  oncreated?: string;

  protected override components(): Decl[] {
    return [
      { name: 'inputFieldIcon', classes: 'input-field-icon' },
      {
        kind: LblFieldset,
        name: 'inputFieldContainer',
        classes: 'input-field-container',
        components: [
          {
            name: 'inputFieldDecorator',
            classes: 'input-field-decorator',
            components: [
              { name: 'inputFieldValue', classes: 'input-field-value' },
              { name: 'inputFieldUnit', classes: 'input-field-unit' },
            ],
          },
        ],
      },
    ];
  }

  protected override create(): void {
    fieldCount += 1;
    if (!this.node.id) this.node.id = `inputField_${fieldCount}`;
  }

  /** The element id, by which the input assistant finds the field among the form's controls. */
  get id(): string {
    return this.node.id;
  }

  private get container(): LblFieldset {
    return this.own('inputFieldContainer', LblFieldset);
  }

  private part(name: 'inputFieldIcon' | 'inputFieldValue' | 'inputFieldUnit'): Component {
    const c = this.$[name];
    if (!c) throw new Error(`${name} is missing`);
    return c;
  }

  override rendered(): void {
    // decimals, explanation, listtype and onchange have no look of their own
    this.typeChanged();
    this.unitChanged();
    this.labelChanged();
    this.iconChanged();
    this.nonessentialChanged();
    this.mandatoryChanged();
    this.texttypeChanged();
    this.lockedChanged();
    this.updateDisplay();
    this.executeCreatedFunction();
  }

  // --- taps and activation ---------------------------------------------------------------------------------------

  protected override tap(ev: Event): boolean | void {
    // a box this field owns floats elsewhere; its taps are not taps on the field
    if (!(ev.target instanceof Node) || !this.node.contains(ev.target)) return undefined;
    this.inputFieldTapped();
    if (this.type === 'text' && !this.locked) this.openTextEntry();
    return true;
  }

  /** A tap on the icon column or the frame. */
  inputFieldTapped(): void {
    if (this.locked) return;
    this.activateInputField();
  }

  /** Marks the frame active and hands the field to the input assistant. */
  activateInputField(): void {
    if (this.locked) return;
    const mask = getEnterMask();
    if (!mask) return;
    this.container.addClass(ACTIVE_FIELD_CLASS);
    mask.setActiveInputField(this);
  }

  /** A text field is typed on the system keyboard, which comes up for the assistant's text input. */
  private openTextEntry(): void {
    const mask = getEnterMask();
    if (!mask) return;
    try {
      nativeBridge().keyboard.hideFormAccessoryBar(true);
      nativeBridge().keyboard.disableScroll(true);
    } catch {
      // a bridge without these switches
    }
    mask.showNativeKeyboard();
    document.getElementById(ENTER_MASK_TEXT_INPUT_ID)?.click();
  }

  // --- value -----------------------------------------------------------------------------------------------------

  /** Converts a text in display form into the internal value, shows it and runs the change handler. */
  setValue(text: FieldValue): void {
    this.value = valueFromInput(this.type, text, this.value);
    this.updateDisplay();
    this.executeChangeFunction();
  }

  getValue(): FieldValue {
    return this.value;
  }

  updateDisplay(): void {
    const shown = this.part('inputFieldValue');
    if (this.type === 'list') shown.setHtml(listDisplayMarkup(this.listtype, this.value));
    else shown.setContent(displayText(this));
  }

  /** The text the input assistant starts from. */
  getEditValue(): string {
    return editValue(this);
  }

  private hasEmptyValue(): boolean {
    const v = this.value as FieldValue | null | undefined;
    return v === '' || v === null || v === undefined || (this.type === 'number' && v === 0);
  }

  private defaultInput(): string | undefined {
    switch (this.type) {
      case 'text':
        return '';
      case 'number':
        return '0';
      case 'date':
        return todayForDisplay(now());
      case 'time':
        return timeNowForDisplay(now());
      default:
        return undefined;
    }
  }

  // --- look ------------------------------------------------------------------------------------------------------

  private applyShowing(): void {
    this.setShowing(this.type !== 'hidden' && !this.nonessential);
  }

  typeChanged(): void {
    this.applyShowing();
    if (this.type === 'text') this.texttypeChanged();
    if (!this.hasEmptyValue()) return;
    const input = this.defaultInput();
    if (input !== undefined) this.setValue(input);
  }

  labelChanged(): void {
    this.container.setLabel(this.mandatory ? `${this.label}*` : this.label);
  }

  lockedChanged(): void {
    try {
      this.addRemoveClass('input-field-locked', this.locked);
    } catch {
      // the colour is only a hint
    }
  }

  texttypeChanged(): void {
    if (this.type !== 'text') return;
    this.part('inputFieldValue').addRemoveClass('input-field-multiline', this.texttype === 'multiline');
    this.updateDisplay();
  }

  unitChanged(): void {
    const unit = resolveUnit(this.unit);
    const shown = this.part('inputFieldUnit');
    shown.setContent(unit);
    shown.setShowing(unit !== '');
    this.addRemoveClass('input-field-with-unit', unit !== '');
  }

  iconChanged(): void {
    const column = this.part('inputFieldIcon');
    column.setShowing(this.icon !== 'x' && !(this.icon === '' && this.besideAnother));
    column.setHtml(this.icon && this.icon !== 'x' ? iconHtml(this.icon) : '');
  }

  nonessentialChanged(): void {
    this.applyShowing();
  }

  mandatoryChanged(): void {
    this.labelChanged();
  }

  // --- handlers --------------------------------------------------------------------------------------------------

  executeCreatedFunction(): void {
    this.runHandler('oncreated', this.oncreated);
  }

  executeChangeFunction(): void {
    this.runHandler('onchange', this.onchange);
  }

  private runHandler(kind: 'onchange' | 'oncreated', name: string | undefined): void {
    if (!name) return;
    const handler = this.handlerNamed(name);
    if (!handler) {
      log(1, `ERROR: ${kind} function not found: ${name}`);
      return;
    }
    try {
      handler();
    } catch (e) {
      log(1, `ERROR: occurred in ${kind} function ${name}() : ${messageOf(e)}`);
    }
  }

  /** "page.x" and "mask.x" name an operation of the owner's table; any other name one of the field's own. */
  private handlerNamed(name: string): (() => void) | undefined {
    if (name.startsWith('page.') || name.startsWith('mask.')) {
      const table = handlerTableOf(this.owner);
      const op = name.slice(5);
      return table && Object.hasOwn(table, op) ? table[op] : undefined;
    }
    switch (name) {
      case 'recalcPetrol':
        return () => this.recalcPetrol();
      case 'lockIfNotEmpty':
        return () => this.lockIfNotEmpty();
      case 'ensureDateInFuture':
        return () => this.ensureDateInFuture();
      default:
        return undefined;
    }
  }

  private form(): FieldForm {
    if (!isFieldForm(this.owner)) throw new Error(`the owner of ${this.name} is no form`);
    return this.owner;
  }

  /** Locks a field that already holds a value, so that a series item's repetition stays as it is. */
  lockIfNotEmpty(): void {
    const v = this.value as FieldValue | null | undefined;
    if (v !== '' && v !== null && v !== undefined) this.setLocked(true);
  }

  /** Warns when the form's date lies before today. */
  ensureDateInFuture(): void {
    const date = String(this.form().getValueByFieldname('date') ?? '');
    if (date < internalToday(now())) alert(settingText('errEnteredDateMustBeInFuture'), this);
  }

  /** Derives the price from total and amount while both are positive. */
  recalcPetrol(): void {
    const form = this.form();
    const total = Number(form.getValueByFieldname('total'));
    const amount = Number(form.getValueByFieldname('amount'));
    if (!(total > 0 && amount > 0)) return;
    const price = form.getFieldByFieldname('price');
    if (!price) throw new Error('the form has no price field');
    form.setValueByFieldname('price', roundToDecimals(total / amount, price.decimals));
  }

  // --- getters and setters ---------------------------------------------------------------------------------------

  getType(): string {
    return this.type;
  }
  setType(v: string): void {
    this.set('type', v);
  }
  getListtype(): string {
    return this.listtype;
  }
  setListtype(v: string): void {
    this.set('listtype', v);
  }
  getTexttype(): string {
    return this.texttype;
  }
  setTexttype(v: string): void {
    this.set('texttype', v);
  }
  getUnit(): string {
    return this.unit;
  }
  setUnit(v: string): void {
    this.set('unit', v);
  }
  getLabel(): string {
    return this.label;
  }
  setLabel(v: string): void {
    this.set('label', v);
  }
  getExplanation(): string {
    return this.explanation;
  }
  setExplanation(v: string): void {
    this.set('explanation', v);
  }
  getDecimals(): number {
    return this.decimals;
  }
  setDecimals(v: number): void {
    this.set('decimals', v);
  }
  getAllowNegative(): boolean {
    return this.allowNegative;
  }
  setAllowNegative(v: boolean): void {
    this.set('allowNegative', v);
  }
  getMaxselect(): number {
    return this.maxselect;
  }
  setMaxselect(v: number): void {
    this.set('maxselect', v);
  }
  getIcon(): string {
    return this.icon;
  }
  setIcon(v: string): void {
    this.set('icon', v);
  }
  getOnchange(): string {
    return this.onchange;
  }
  setOnchange(v: string): void {
    this.set('onchange', v);
  }
  getNonessential(): boolean {
    return this.nonessential;
  }
  setNonessential(v: boolean): void {
    this.set('nonessential', v);
  }
  getMandatory(): boolean {
    return this.mandatory;
  }
  setMandatory(v: boolean): void {
    this.set('mandatory', v);
  }
  getLocked(): boolean {
    return this.locked;
  }
  setLocked(v: boolean): void {
    this.set('locked', v);
  }
}
