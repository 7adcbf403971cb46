import { escapeHtml, extractValueFromFormat, fillFormat, formatNumber, getListitemById } from '../core/helpers';
import { settingList, settingText, type SettingKey } from '../core/settings';

/** A field's internal value: a text, a number, or list ids as the list holds them. */
export type FieldValue = string | number;

/** What the conversions need to know of a field. */
export interface FieldShape {
  type: string;
  value: FieldValue;
  decimals: number;
  listtype: string;
  maxselect: number;
  texttype: string;
}

/** A `texttype` that hides the text: the display shows one mask character per character. */
export const PASSWORD_TEXTTYPE = 'password';
export const PASSWORD_MASK_CHAR = '•';

/** A row of a list a list field chooses from. */
export interface ListRow {
  id?: unknown;
  label?: unknown;
}

const LIST_KEYS: Readonly<Record<string, SettingKey>> = {
  subcategories: 'appCategories',
  filtercategories: 'appCategories',
  tags: 'appTags',
  vehicletypes: 'appVehicleTypes',
  fueltypes: 'appFuelTypes',
  unittypes: 'appUnitTypes',
  sortorders: 'appSortOrders',
  currencytypes: 'appCurrencyTypes',
  activestates: 'appActiveStates',
  icontypes: 'appIconTypes',
  colortypes: 'appColorTypes',
  repetitions: 'appRepetitionTypes',
};

/** The list in which a list field finds the labels of its ids; empty for an unknown list type. */
export function lookupListFor(listtype: string): readonly ListRow[] {
  const key = Object.hasOwn(LIST_KEYS, listtype) ? LIST_KEYS[listtype] : undefined;
  return key ? settingList<ListRow>(key) : [];
}

/** Own tags are typed by users or restored from a server, so only their labels are text, never markup. */
function labelMarkup(listtype: string, row: ListRow): string {
  const label = typeof row.label === 'string' ? row.label : String(row.label ?? '');
  return listtype === 'tags' ? escapeHtml(label) : label;
}

function formats() {
  return {
    internalDate: settingText('appInternalDateFormat', 'yyyy-mm-dd'),
    internalTime: settingText('appInternalTimeFormat', 'hh:mm:ss'),
    displayDate: settingText('appDateDisplayFormat', 'yyyy-mm-dd'),
    displayTime: settingText('appTimeDisplayFormat', 'hh:mm'),
    decimalMarker: settingText('appDecimalMarker', '.'),
  };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Moves date or time parts from one format into another, by the positions of their tokens. */
function convertByFormat(text: string, from: string, to: string, tokens: readonly string[]): string {
  return fillFormat(
    to,
    tokens.map((t): [string, string] => [t, extractValueFromFormat(t, text, from)]),
  );
}

/** Today's local date in the display format, with two-digit day and month. */
export function todayForDisplay(now: Date): string {
  return fillFormat(formats().displayDate, [
    ['dd', pad(now.getDate())],
    ['mm', pad(now.getMonth() + 1)],
    ['yyyy', pad(now.getFullYear(), 4)],
  ]);
}

/** Today's local date in the internal format, as dates are stored and compared. */
export function internalToday(now: Date): string {
  return fillFormat(formats().internalDate, [
    ['yyyy', pad(now.getFullYear(), 4)],
    ['mm', pad(now.getMonth() + 1)],
    ['dd', pad(now.getDate())],
  ]);
}

/** The current local hour and minute in the display format. */
export function timeNowForDisplay(now: Date): string {
  return fillFormat(formats().displayTime, [
    ['hh', pad(now.getHours())],
    ['mm', pad(now.getMinutes())],
  ]);
}

/** The number a decimal text stands for; the language's decimal marker or "." is the point. Unreadable: 0. */
export function numberFromText(text: string): number {
  const marker = formats().decimalMarker;
  const t = marker && marker !== '.' ? text.replace(marker, '.') : text;
  const n = parseFloat(t);
  return Number.isFinite(n) ? n : 0;
}

/** The shortest decimal text that reads back to the number, written out without an exponent. */
export function plainDecimalText(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, first, rest = '', exponent] = m;
  const digits = first + rest;
  const pointAt = 1 + Number(exponent);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/** The internal value that `setValue` makes of a text in display form. */
export function valueFromInput(type: string, input: FieldValue, current: FieldValue): FieldValue {
  const f = formats();
  switch (type) {
    case 'text':
      return String(input);
    case 'number':
      return typeof input === 'number' ? (Number.isFinite(input) ? input : 0) : numberFromText(input);
    case 'date':
      return convertByFormat(String(input), f.displayDate, f.internalDate, ['yyyy', 'mm', 'dd']);
    case 'time':
      return fillFormat(f.internalTime, [
        ['hh', extractValueFromFormat('hh', String(input), f.displayTime)],
        ['mm', extractValueFromFormat('mm', String(input), f.displayTime)],
        ['ss', '00'],
      ]);
    case 'list':
      return input;
    default:
      // hidden fields keep what they were created with
      return current;
  }
}

function isEmpty(value: FieldValue | null | undefined): boolean {
  return value === '' || value === null || value === undefined;
}

function numberOf(value: FieldValue): number {
  return typeof value === 'number' ? value : numberFromText(String(value));
}

/** The ids a list value names, in its order. */
export function listIds(value: FieldValue): string[] {
  return isEmpty(value) ? [] : String(value).split(',');
}

/**
 * The display of a list value as markup: the labels of its ids joined by ", ". When any id is not in the list
 * (an empty value included) the display is empty.
 */
export function listDisplayMarkup(listtype: string, value: FieldValue): string {
  const list = lookupListFor(listtype);
  const ids = isEmpty(value) ? [''] : String(value).split(',');
  const labels: string[] = [];
  for (const id of ids) {
    const row = getListitemById(list, id);
    if (!row) return '';
    labels.push(labelMarkup(listtype, row));
  }
  return labels.join(', ');
}

/** The display text of every type but "list" (whose labels may be markup, see `listDisplayMarkup`). */
export function displayText(field: FieldShape): string {
  const { value } = field;
  if (isEmpty(value)) return '';
  const f = formats();
  switch (field.type) {
    case 'text': {
      const text = String(value);
      return field.texttype === PASSWORD_TEXTTYPE ? PASSWORD_MASK_CHAR.repeat([...text].length) : text;
    }
    case 'number':
      return formatNumber(numberOf(value), field.decimals);
    case 'date':
      return convertByFormat(String(value), f.internalDate, f.displayDate, ['dd', 'mm', 'yyyy']);
    case 'time':
      return convertByFormat(String(value), f.internalTime, f.displayTime, ['hh', 'mm']);
    default:
      return '';
  }
}

/** The text the input assistant starts editing from. */
export function editValue(field: FieldShape): string {
  const { value } = field;
  switch (field.type) {
    case 'text':
      return isEmpty(value) ? '' : String(value);
    case 'number': {
      if (isEmpty(value)) return '';
      const marker = formats().decimalMarker;
      return plainDecimalText(numberOf(value)).replace('.', marker);
    }
    case 'date':
    case 'time':
      return displayText(field);
    case 'list': {
      if (Number(field.maxselect) === 1) {
        if (isEmpty(value)) return '';
        const row = getListitemById(lookupListFor(field.listtype), value);
        return row ? String(row.label ?? '') : '';
      }
      return `${listIds(value).length} ${settingText('msgWordSelected')}`;
    }
    default:
      return '';
  }
}
