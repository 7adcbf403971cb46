import { looseEquals, transformForEnum, type EnumOption } from '../core/datasetQueries';
import { getDateYYYYMMDDFromMwDateTimeString } from '../core/helpers/dates';
import { log } from '../core/helpers/log';
import type { BusinessTripRow, TableRecord } from './types';

/** The tables the lookups read: the table store, or a part of it in tests. */
export type Tables = Readonly<Record<string, readonly TableRecord[] | null | undefined>>;

function rowsOf(tables: Tables, name: string): readonly TableRecord[] {
  const rows = tables[name];
  return Array.isArray(rows) ? rows : [];
}

function matches(row: TableRecord, column: string, value: unknown): boolean {
  return Object.hasOwn(row, column) && looseEquals(row[column], value);
}

/** The first row in table order whose column equals the value (loosely: 2 equals "2"). */
export function firstRow(rows: readonly TableRecord[], column: string, value: unknown): TableRecord | undefined {
  return rows.find((r) => matches(r, column, value));
}

/** The row whose column equals the value when exactly one row has it. */
export function onlyRow(rows: readonly TableRecord[], column: string, value: unknown): TableRecord | undefined {
  const found = rows.filter((r) => matches(r, column, value));
  return found.length === 1 ? found[0] : undefined;
}

/** A user setting's value from `config_user`, in the column "value_" + type; undefined without its row. */
export function getMwSetting(tables: Tables, setting: string, type: string): unknown {
  return firstRow(rowsOf(tables, 'config_user'), 'setting', setting)?.['value_' + type];
}

/** A system setting's value: true for "", false without the table, undefined without its row. */
export function getConfigSystemValue(tables: Tables, setting: string): unknown {
  if (setting === '') return true;
  const rows = tables.config_system;
  if (!Array.isArray(rows)) {
    log(1, "ERROR: config-setting '" + setting + "' not found!");
    return false;
  }
  return firstRow(rows, 'setting', setting)?.value;
}

/** Whether the column row of that table is active; false without it. */
export function isColumnVisible(tables: Tables, table: string, field: string): unknown {
  const row = firstRow(rowsOf(tables, table), 'field', field);
  return row ? row.active : false;
}

export function getTimeUnitShortnameById(tables: Tables, id: unknown): unknown {
  const row = firstRow(rowsOf(tables, 'time_units'), 'time_unit_id', id);
  return row ? row.shortname : 'X';
}

export function getCurrencyCodeByCurrencyId(tables: Tables, id: unknown): unknown {
  const row = onlyRow(rowsOf(tables, 'currencies'), 'currency_id', id);
  return row ? row.currency_code : 'N/A';
}

export function getCurrencySignByCostId(tables: Tables, costId: unknown): unknown {
  const cost = onlyRow(rowsOf(tables, 'costs'), 'cost_id', costId);
  const currency = cost && onlyRow(rowsOf(tables, 'currencies'), 'currency_id', cost.currency_id);
  return currency ? currency.currency_sign : 'N/A';
}

export function getCostUnitShortByCostRateId(tables: Tables, rateId: unknown): unknown {
  const rate = onlyRow(rowsOf(tables, 'cost_rates'), 'cost_rate_id', rateId);
  const unit = rate && firstRow(rowsOf(tables, 'cost_units'), 'cost_unit_id', rate.cost_rate_cost_unit_id);
  return unit ? unit.shortname : 'N/A';
}

export function getCostUnitShortByCostId(tables: Tables, costId: unknown): unknown {
  const cost = onlyRow(rowsOf(tables, 'costs'), 'cost_id', costId);
  return cost ? getCostUnitShortByCostRateId(tables, cost.cost_rate_id) : 'N/A';
}

/**
 * Whether a trip is open on the day ("yyyy-mm-dd"): it starts on or before the day, ends on or after it, and is
 * not marked for deletion. The dates are the parts of the middleware date-time texts before the "T".
 */
export function tripOpenOnDay(trip: BusinessTripRow, day: string): boolean {
  const start = getDateYYYYMMDDFromMwDateTimeString(trip.start);
  const end = getDateYYYYMMDDFromMwDateTimeString(trip.end);
  if (start !== undefined && start > day) return false;
  if (end !== undefined && end < day) return false;
  return trip.app_record_status !== 'delete';
}

/** What the option lists need beyond the tables. */
export interface DataSourceContext {
  /** The text before a trip's name. */
  tripWord: string;
  /** The day of "available_business_trips" without a key, "yyyy-mm-dd". */
  selectedDay: string;
  /** A display date turned into "yyyy-mm-dd". */
  toMwDate(displayDate: unknown): string | undefined;
}

/** Link tables of a project: list names, table, id and name columns. */
const PROJECT_LINKS: Record<string, [table: string, id: string, name: string]> = {
  opcat_1: ['project_operation_category_1_links', 'category_id', 'category_name'],
  project_operation_category_1_links: ['project_operation_category_1_links', 'category_id', 'category_name'],
  opcat_2: ['project_operation_category_2_links', 'category_id', 'category_name'],
  timerates: ['project_time_rate_links', 'time_rate_id', 'time_rate_display_name'],
  time_rates: ['project_time_rate_links', 'time_rate_id', 'time_rate_display_name'],
  timecodes: ['project_time_code_links', 'time_code_id', 'time_code_name'],
  time_codes: ['project_time_code_links', 'time_code_id', 'time_code_name'],
  costrates: ['project_cost_rate_links', 'cost_rate_id', 'cost_rate_display_name'],
  cost_rates: ['project_cost_rate_links', 'cost_rate_id', 'cost_rate_display_name'],
  costcodes: ['project_cost_code_links', 'cost_code_id', 'cost_code_name'],
  cost_codes: ['project_cost_code_links', 'cost_code_id', 'cost_code_name'],
};

/**
 * An option list of a middleware form, or one value ("exchangerate", "costamounts"); undefined for a list name
 * the forms do not know. A missing table gives an empty list.
 */
export function getDataSourceValues(
  tables: Tables,
  listName: string,
  key: unknown,
  defaultFlag: string | undefined,
  ctx: DataSourceContext,
): EnumOption[] | unknown {
  const flag = defaultFlag || 'default_flag';
  const options = (rows: readonly TableRecord[], id: string, name: string, extra?: string, format?: string) =>
    transformForEnum(rows, id, name, extra, format, flag);
  const ofProject = (table: string) => rowsOf(tables, table).filter((r) => matches(r, 'project_id', key));
  const trips = (rows: readonly TableRecord[]) =>
    options(rows, 'business_trip_id', 'business_trip_display_name').map((o) => ({
      ...o,
      name: ctx.tripWord + String(o.name),
    }));
  const projects = (bookable: string) =>
    options(
      rowsOf(tables, 'projects').filter((r) => looseEquals(r[bookable], true)),
      'project_id',
      'project_display_name',
    );
  switch (listName) {
    case 'projects-time':
      return projects('time_bookability_flag');
    case 'projects-costs':
    case 'projects-trips':
      return projects('cost_bookability_flag');
    case 'steps':
      return options(ofProject('steps'), 'step_id', 'step_path');
    case 'currencies':
      return options(rowsOf(tables, 'currencies'), 'currency_id', 'currency_code', 'currency_sign', ' (!LABEL!)');
    case 'countries':
      return options(rowsOf(tables, 'countries'), 'country_id', 'country_name');
    case 'business_trip_destinations':
      return options(rowsOf(tables, 'business_trip_destinations'), 'destination_id', 'destination_name');
    case 'business_trips':
      return trips(rowsOf(tables, 'business_trips'));
    case 'available_business_trips': {
      const day = key === undefined || key === null || key === '' ? ctx.selectedDay : ctx.toMwDate(key);
      if (day === undefined) return [];
      return trips(rowsOf(tables, 'business_trips').filter((t) => tripOpenOnDay(t as BusinessTripRow, day)));
    }
    case 'exchangerate':
      return key;
    case 'costamounts':
      return firstRow(rowsOf(tables, 'cost_rates'), 'cost_rate_id', key)?.cost_rate_single_price;
    default: {
      const link = Object.hasOwn(PROJECT_LINKS, listName) ? PROJECT_LINKS[listName] : undefined;
      if (!link) return undefined;
      const [table, id, name] = link;
      return options(ofProject(table), id, name);
    }
  }
}
