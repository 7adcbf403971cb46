import '../styles/fields.css';
import type { FieldDescriptor } from '../core/descriptors';
import { consoleLine, log } from '../core/helpers';
import { resolveDecimals, resolveUnit } from '../core/messages/resolver';
import { Component, decl } from '../ui';
import type { FieldValue } from './fieldValues';
import { InputField } from './inputField';
import { settingText } from '../core/settings';

/** Mark of a field or divider that the advanced view has opened. */
export const NONESSENTIAL_TOGGLED = 'nonessentialToggled';
/** Mark of a divider that stands before a nonessential field; it hides the divider. */
const NONESSENTIAL_DIVIDER = 'edit-mask-divider-nonessential';
const DIVIDER = 'edit-mask-divider';
/** Class of the view toggle; the input assistant hides every toggle while it is open. */
export const NONESSENTIAL_TOGGLE_CLASS = 'edit-mask-toggle';

/** Whether a field's own style lets it float beside the next one, read as the browser reads the style. */
function floats(styles: string | undefined): boolean {
  if (!styles) return false;
  const probe = document.createElement('div');
  probe.style.cssText = styles;
  return probe.style.cssFloat !== '' && probe.style.cssFloat !== 'none';
}

/** The props a descriptor gives its field; a key the descriptor lacks leaves the field's default. */
function fieldProps(d: FieldDescriptor): Partial<InputField> {
  const props: Partial<InputField> = {
    type: d.type,
    fieldname: d.fieldname,
    value: d.value,
    icon: d.icon,
    locked: d.locked,
    unit: d.unit === undefined ? '' : resolveUnit(d.unit),
    label: d.label,
    explanation: d.explanation,
    mandatory: d.mandatory,
    nonessential: d.nonessential,
    decimals: d.decimals === undefined ? undefined : resolveDecimals(d.decimals),
    allowNegative: d.allownegative,
    maxselect: d.maxselect,
    listtype: d.listtype,
    texttype: d.texttype,
    onchange: d.onchange,
    oncreated: d.oncreated,
  };
  for (const key of Object.keys(props) as (keyof InputField)[]) {
    if (props[key] === undefined || props[key] === null) delete props[key];
  }
  return props;
}

/**
 * Builds a form from field descriptors: one `inputField` per descriptor with divider lines between the rows,
 * and a toggle between the standard view and the advanced view that also shows the nonessential fields. The
 * view chosen last is shared by every form.
 */
export class EntryEditMask extends Component {
  static override kindName = 'entryEditMask';

  /** The fields, in the form's order. */
  fields(): InputField[] {
    return this.children.filter((c): c is InputField => c instanceof InputField);
  }

  /** Replaces the form by one built from the descriptors, whose `value`s the caller has set. */
  initMask(descriptors: readonly FieldDescriptor[]): void {
    this.destroyChildren();
    let nonessentials = 0;
    // whether the row so far holds a field that the next one stands beside
    let rowFloats = false;
    this.buildChildren(() => {
      this.createComponent({ classes: 'edit-mask-spacer' });
      descriptors.forEach((d, i) => {
        consoleLine('creating edit mask control: ' + d.type);
        if (d.nonessential) nonessentials += 1;
        if (d.startnewline) {
          this.createComponent({ classes: d.nonessential ? `${DIVIDER} ${NONESSENTIAL_DIVIDER}` : DIVIDER });
          rowFloats = false;
        }
        const props = fieldProps(d);
        if (d.type !== 'hidden') {
          const floating = floats(d.styles);
          if (rowFloats && floating) props.besideAnother = true;
          rowFloats = floating;
        }
        this.createComponent(decl({ kind: InputField, name: `editMaskElement${i}`, style: d.styles, props }));
      });
      if (nonessentials > 0) {
        this.createComponent({ classes: 'edit-mask-row-end' });
        this.createComponent({
          name: 'btnToggleNonessentialInputfields',
          classes: NONESSENTIAL_TOGGLE_CLASS,
          attributes: { role: 'button' },
          allowHtml: true,
          content: settingText('msgShowNonessentialInputfields'),
          on: { ontap: () => this.toggleNonessentialFields() },
        });
      }
    });
    if (nonessentials > 0 && window.appConfig.appDisplayNonessentialFields) {
      window.appConfig.appDisplayNonessentialFields = false;
      this.toggleNonessentialFields();
    }
    for (const f of this.fields()) f.updateDisplay();
  }

  /** Switches between the standard and the advanced view; true, so that the tap goes no further. */
  toggleNonessentialFields(): boolean {
    const toggle = this.$.btnToggleNonessentialInputfields;
    const toAdvanced = !window.appConfig.appDisplayNonessentialFields;
    window.appConfig.appDisplayNonessentialFields = toAdvanced;
    toggle?.setHtml(settingText(toAdvanced ? 'msgHideNonessentialInputfields' : 'msgShowNonessentialInputfields'));
    for (const c of this.children) {
      const isField = c instanceof InputField;
      if (toAdvanced) {
        if (isField ? c.getNonessential() : c.hasClass(NONESSENTIAL_DIVIDER)) {
          if (isField) c.setNonessential(false);
          else c.removeClass(NONESSENTIAL_DIVIDER);
          c.addClass(NONESSENTIAL_TOGGLED);
        }
      } else if (c.hasClass(NONESSENTIAL_TOGGLED)) {
        c.removeClass(NONESSENTIAL_TOGGLED);
        if (isField) c.setNonessential(true);
        else c.addClass(NONESSENTIAL_DIVIDER);
      }
    }
    return true;
  }

  /** True when no mandatory field is empty; every failing field is logged. Only "" is empty. */
  mandatoryFieldsVerified(): boolean {
    let verified = true;
    for (const f of this.fields()) {
      const value = f.getValue() as FieldValue | null | undefined;
      const text = value === null || value === undefined ? '' : String(value);
      if (f.getMandatory() && f.getType() !== 'number' && text === '') {
        log(1, `ERROR: mandatory field is empty: ${f.name} (${text})`);
        verified = false;
      }
    }
    return verified;
  }

  /** The form's values by field name, hidden fields included; a later field of the same name wins. */
  getValues(): Record<string, FieldValue> {
    const values: Record<string, FieldValue> = {};
    for (const f of this.fields()) values[f.fieldname] = f.getValue();
    return values;
  }

  getFieldByFieldname(fieldname: string): InputField | undefined {
    return this.fields().find((f) => f.fieldname === fieldname);
  }

  getValueByFieldname(fieldname: string): FieldValue | undefined {
    return this.getFieldByFieldname(fieldname)?.getValue();
  }

  /** Hands a text in display form to the field of that name, which converts and shows it. */
  setValueByFieldname(fieldname: string, text: FieldValue): void {
    const field = this.getFieldByFieldname(fieldname);
    if (field) field.setValue(text);
    else log(1, `ERROR: setValueByFieldname(): no field named ${fieldname}`);
  }
}
