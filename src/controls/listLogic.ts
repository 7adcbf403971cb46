import type { CategoryItem } from '../core/categories';
import type { DescriptorKey, FieldDescriptor } from '../core/descriptors';
import type { TableRecord } from '../core/tableTypes';
import { extractValueFromFormat, fillFormat } from '../core/helpers/dates';
import { escapeHtml } from '../core/helpers/escape';
import { formatNumberWith } from '../core/helpers/numbers';
import type { NumberMarkers } from '../core/helpers/numbers';
import type { LookupItem } from '../core/lookups';
import { resolveDecimals, resolveUnit, type SelectedVehicleFormat } from '../core/messages/resolver';
import { dateTimeOrder, fieldText, readDecimal, readWholeMileage, yearMonthOf } from '../core/helpers/records';
import { setting, settingList, settingText } from '../core/settings';

// --- order and plausibility ----------------------------------------------------------------------------------

export type SortOrder = 'asc' | 'desc';

function isSortOrder(sort: unknown): sort is SortOrder {
  return sort === 'asc' || sort === 'desc';
}

/**
 * The records by date, then time ("asc" or "desc"), compared as texts; equal ones keep their order. Any other sort
 * gives them in their given order. Always a new list of the same records.
 */
export function sortRecords(records: readonly TableRecord[], sort: unknown): TableRecord[] {
  const list = [...records];
  if (!isSortOrder(sort)) return list;
  const dir = sort === 'asc' ? 1 : -1;
  return dateTimeOrder(list, dir, fieldText).map((i) => list[i]);
}

export const MILEAGE_FLAG_TYPE = 'mileage';
export const MILEAGE_FLAG_MESSAGE = 'too low / missing';

export interface PlausibilityFlag {
  type: string;
  message: string;
}

/** A row's plausibility flags: an empty record when the row has none. */
export interface RowFlags {
  errors?: PlausibilityFlag[];
}

/**
 * Flags, per record of a sorted list, a mileage below the last readable reading before it in time. The walk goes
 * from the oldest record to the newest; a record without a readable reading is never flagged and leaves no
 * reference, so the next reading is taken as it is. Other sorts flag nothing.
 */
export function mileageFlags(sorted: readonly TableRecord[], sort: unknown): RowFlags[] {
  const flags: RowFlags[] = sorted.map(() => ({}));
  if (!isSortOrder(sort)) return flags;
  let reference: number | undefined = 0;
  for (let k = 0; k < sorted.length; k++) {
    const i = sort === 'asc' ? k : sorted.length - 1 - k;
    const reading = readWholeMileage(sorted[i].mileage);
    if (reading === undefined) reference = undefined;
    else if (reference !== undefined && reading < reference)
      flags[i] = { errors: [{ type: MILEAGE_FLAG_TYPE, message: MILEAGE_FLAG_MESSAGE }] };
    else reference = reading;
  }
  return flags;
}

/** Whether the flags' first flag is of that type. */
export function hasFlagOfType(flags: RowFlags | null | undefined, type: string): boolean {
  const errors = flags?.errors;
  return Array.isArray(errors) && errors.length > 0 && errors[0]?.type === type;
}

// --- the timeline of the entry list ---------------------------------------------------------------------------

export interface TimelineEntry {
  record: TableRecord;
  flags: RowFlags;
}

export interface MonthGroup {
  year: number;
  /** 1 to 12. */
  month: number;
  entries: TimelineEntry[];
  /** Sum of the group's totals. */
  sum: number;
}

export interface TimelinePlan {
  /** How many records were selected; 0 gives the no-entries line. */
  count: number;
  groups: MonthGroup[];
  /** Sum of the totals of all selected records, also of those no group could take. */
  sumTotal: number;
  /** Records without a date from which a month can be read. */
  skipped: TableRecord[];
}

/** Sorting, flags, month groups and sums of the selected records, in list order. */
export function planTimeline(selected: readonly TableRecord[], sort: unknown): TimelinePlan {
  const sorted = sortRecords(selected, sort);
  const flags = mileageFlags(sorted, sort);
  const plan: TimelinePlan = { count: sorted.length, groups: [], sumTotal: 0, skipped: [] };
  let group: MonthGroup | undefined;
  // a month is read from the first seven characters of a date alone, and the records of a month come together
  let prefix: string | undefined;
  let month: ReturnType<typeof yearMonthOf>;
  for (let i = 0; i < sorted.length; i++) {
    const record = sorted[i];
    const total = readDecimal(record.total);
    plan.sumTotal += total;
    const date = record.date;
    if (typeof date === 'string' && date.slice(0, 7) !== prefix) {
      prefix = date.slice(0, 7);
      month = yearMonthOf(date);
    }
    const ym = typeof date === 'string' ? month : undefined;
    if (!ym) {
      plan.skipped.push(record);
      continue;
    }
    if (!group || group.year !== ym.year || group.month !== ym.month) {
      group = { ...ym, entries: [], sum: 0 };
      plan.groups.push(group);
    }
    group.entries.push({ record, flags: flags[i] });
    group.sum += total;
  }
  return plan;
}

/** Sum of the records' totals, each read as a decimal number. */
export function sumOfTotals(records: readonly unknown[]): number {
  let sum = 0;
  for (const r of records) if (isRecord(r)) sum += readDecimal(r.total);
  return sum;
}

export function isRecord(value: unknown): value is TableRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A row's share of the list's sum in per cent: tenths rounded half up, a point as decimal separator in every
 * language, no trailing zeros. A sum of 0 has no shares to give, so every row reads "0%".
 */
export function shareText(total: unknown, sumTotal: unknown): string {
  const sum = readDecimal(sumTotal);
  if (sum === 0) return '0%';
  const tenths = Math.round((1000 * readDecimal(total)) / sum);
  return `${String(tenths / 10)}%`;
}

// --- formatting by form descriptors ---------------------------------------------------------------------------

const MARKUP_CHARACTER = /[&<>"']/;
const EXACT_DECIMAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

/** The digits of a whole number with `marker` between the groups of three. */
function groupWhole(whole: string, marker: string): string {
  const head = whole.length % 3 || 3;
  let out = whole.slice(0, head);
  for (let i = head; i < whole.length; i += 3) out += marker + whole.slice(i, i + 3);
  return out;
}

/**
 * `formatNumberWith` for a plain decimal that has no more decimals than are shown, so that nothing is rounded; by
 * far the most amounts and readings of a list. Nothing for any other value, which takes the general way.
 */
export function formatExactNumber(value: unknown, decimals: number, markers: NumberMarkers): string | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // the shortest text of a number is a plain decimal unless it has an exponent
    text = String(value);
    if (text.includes('e')) return undefined;
  } else if (typeof value === 'string' && EXACT_DECIMAL.test(value)) text = value;
  else return undefined;
  const d = Number.isInteger(decimals) && decimals > 0 ? decimals : 0;
  const point = text.indexOf('.');
  const fraction = point < 0 ? '' : text.slice(point + 1);
  if (fraction.length > d) return undefined;
  let negative = text.charCodeAt(0) === 45;
  const whole = text.slice(negative ? 1 : 0, point < 0 ? text.length : point);
  const shownFraction = fraction.padEnd(d, '0');
  // zero has no sign
  if (negative && /^0*$/.test(whole + shownFraction)) negative = false;
  return (negative ? '-' : '') + groupWhole(whole, markers.thousand) + (d ? markers.decimal + shownFraction : '');
}

/** What rows and sums are formatted with, as the configuration has it when a list is drawn. */
export interface ListSettings {
  categories: readonly CategoryItem[];
  descriptors: (key: string) => FieldDescriptor[] | undefined;
  tags: readonly LookupItem[];
  vehicle: SelectedVehicleFormat;
  markers: NumberMarkers;
  internalDateFormat: string;
  dateDisplayFormat: string;
  internalTimeFormat: string;
  timeDisplayFormat: string;
}

/** The settings of the active configuration. */
export function settingsFromConfig(): ListSettings {
  return {
    categories: settingList<CategoryItem>('appCategories', []),
    descriptors: (key) => {
      const v = setting(key as DescriptorKey);
      return Array.isArray(v) ? (v as FieldDescriptor[]) : undefined;
    },
    tags: settingList<LookupItem>('appTags', []),
    vehicle: {
      appSelectedDecimals: (setting('appSelectedDecimals') as number | string | undefined) ?? 0,
      appSelectedCurrency: settingText('appSelectedCurrency', ''),
    },
    markers: { decimal: settingText('appDecimalMarker', '.'), thousand: settingText('appThousandMarker', ',') },
    internalDateFormat: settingText('appInternalDateFormat', 'yyyy-mm-dd'),
    dateDisplayFormat: settingText('appDateDisplayFormat', 'yyyy-mm-dd'),
    internalTimeFormat: settingText('appInternalTimeFormat', 'hh:mm:ss'),
    timeDisplayFormat: settingText('appTimeDisplayFormat', 'hh:mm'),
  };
}

/** A field of a form and the texts its values were shown as. */
interface FieldFormat {
  field: FieldDescriptor;
  shown: Map<string | number, string>;
}

/**
 * Formats record values by their form's field descriptors. One is made per drawing of a list and shared by its
 * rows, so that many rows resolve each field's decimals and unit once.
 */
export class ListFormatter {
  private readonly fieldIndex = new Map<readonly FieldDescriptor[], Map<string, FieldFormat>>();
  private readonly decimalsOf = new Map<FieldDescriptor, number>();
  private readonly unitOf = new Map<FieldDescriptor, string>();
  private readonly categoryOf = new Map<string, CategoryItem | undefined>();
  private readonly descriptorsOfCategory = new Map<CategoryItem, FieldDescriptor[] | undefined>();

  constructor(readonly settings: ListSettings) {}

  static fromConfig(): ListFormatter {
    return new ListFormatter(settingsFromConfig());
  }

  /** The first category row of that id. */
  category(id: unknown): CategoryItem | undefined {
    const key = fieldText(id);
    if (this.categoryOf.has(key)) return this.categoryOf.get(key);
    const row = this.settings.categories.find((c) => c.id === key);
    this.categoryOf.set(key, row);
    return row;
  }

  /** The descriptor array a category row names. */
  descriptorsOf(category: CategoryItem | undefined): FieldDescriptor[] | undefined {
    if (!category) return undefined;
    if (this.descriptorsOfCategory.has(category)) return this.descriptorsOfCategory.get(category);
    const descriptors = this.settings.descriptors(category.datastructure);
    this.descriptorsOfCategory.set(category, descriptors);
    return descriptors;
  }

  /** The field of that name; the last one when several have it. */
  field(descriptors: readonly FieldDescriptor[] | undefined, fieldname: string): FieldDescriptor | undefined {
    return this.format(descriptors, fieldname)?.field;
  }

  private format(descriptors: readonly FieldDescriptor[] | undefined, fieldname: string): FieldFormat | undefined {
    if (!descriptors) return undefined;
    let index = this.fieldIndex.get(descriptors);
    if (!index) {
      index = new Map();
      for (const d of descriptors)
        if (d && typeof d.fieldname === 'string') index.set(d.fieldname, { field: d, shown: new Map() });
      this.fieldIndex.set(descriptors, index);
    }
    return index.get(fieldname);
  }

  /** `escapeHtml` of a text, to join markup: most texts of a list hold no markup character and are so already. */
  escaped(text: string): string {
    return MARKUP_CHARACTER.test(text) ? escapeHtml(text) : text;
  }

  private decimals(field: FieldDescriptor): number {
    let d = this.decimalsOf.get(field);
    if (d === undefined) {
      d = resolveDecimals(field.decimals, this.settings.vehicle);
      this.decimalsOf.set(field, d);
    }
    return d;
  }

  /** The field's unit with the currency put in; "" when it has none. */
  unit(field: FieldDescriptor | undefined): string {
    if (!field || !field.unit) return '';
    let u = this.unitOf.get(field);
    if (u === undefined) {
      u = resolveUnit(field.unit, this.settings.vehicle);
      this.unitOf.set(field, u);
    }
    return u;
  }

  /** A blank and the field's unit, or "" without a field or unit. */
  unitForFieldname(descriptors: readonly FieldDescriptor[] | undefined, fieldname: string): string {
    const u = this.unit(this.field(descriptors, fieldname));
    return u ? ' ' + u : '';
  }

  /** A number rounded to the field's decimals, with the language's markers; "" for a value that is no number. */
  number(field: FieldDescriptor, value: unknown): string {
    if (value === undefined || value === null || value === '') return '';
    const decimals = this.decimals(field);
    const shown =
      formatExactNumber(value, decimals, this.settings.markers) ??
      formatNumberWith(value, decimals, this.settings.markers);
    return shown === 'NaN' ? '' : shown;
  }

  /** An amount of a list sum, formatted as the general expense form's field; "ERR" without that form. */
  listAmount(fieldname: string, value: unknown): string {
    const field = this.field(this.descriptorsOf(this.category('general')), fieldname);
    if (!field) return 'ERR';
    const shown = this.number(field, value);
    const u = this.unit(field);
    return shown && u ? `${shown} ${u}` : shown;
  }

  /** A record value by its field's type, followed by the field's unit; "" for hidden and unknown fields. */
  value(descriptors: readonly FieldDescriptor[] | undefined, fieldname: string, value: unknown): string {
    const format = this.format(descriptors, fieldname);
    if (!format) return '';
    // many rows of a list share dates; numbers are quicker formatted than looked up
    const key =
      format.field.type !== 'number' && (typeof value === 'string' || typeof value === 'number') ? value : undefined;
    const cached = key === undefined ? undefined : format.shown.get(key);
    if (cached !== undefined) return cached;
    const plain = this.plainValue(format.field, value);
    // a unit alone would claim a value the record does not have
    const u = this.unit(format.field);
    const shown = plain && u ? `${plain} ${u}` : plain;
    if (key !== undefined) format.shown.set(key, shown);
    return shown;
  }

  private plainValue(field: FieldDescriptor, value: unknown): string {
    const s = this.settings;
    switch (field.type) {
      case 'text':
        return fieldText(value);
      case 'list':
        return this.listLabels(field, value);
      case 'number':
        return this.number(field, value);
      case 'date': {
        if (typeof value !== 'string' || value === '') return '';
        const part = (token: string) => extractValueFromFormat(token, value, s.internalDateFormat);
        return fillFormat(s.dateDisplayFormat, [
          ['dd', part('dd')],
          ['mm', part('mm')],
          ['yyyy', part('yyyy')],
        ]);
      }
      case 'time': {
        if (typeof value !== 'string' || value === '') return '';
        const part = (token: string) => extractValueFromFormat(token, value, s.internalTimeFormat);
        return fillFormat(s.timeDisplayFormat, [
          ['hh', part('hh')],
          ['mm', part('mm')],
          ['ss', part('ss')],
        ]);
      }
      default:
        return '';
    }
  }

  private listLabels(field: FieldDescriptor, value: unknown): string {
    let rows: readonly { id?: unknown; label?: unknown }[];
    if (field.listtype === 'subcategories' || field.listtype === 'filtercategories') rows = this.settings.categories;
    else if (field.listtype === 'tags') rows = this.settings.tags;
    else return '';
    const labels: string[] = [];
    for (const id of fieldText(value).split(',')) {
      const row = rows.find((r) => fieldText(r.id) === id);
      if (!row) return '';
      labels.push(fieldText(row.label));
    }
    return labels.join(', ');
  }
}
