/** How a column is held in the database and how it is delivered; 'json' keeps the JSON type of any value. */
export type ColumnType = 'int' | 'real' | 'text' | 'bool' | 'json';

export interface TableSchema {
  /** The table's name in the app's table store and in its address. */
  id: string;
  /** Display name in the table list. */
  name: string;
  columns: Record<string, ColumnType>;
  /** The key column of a record table; its rows carry the bookkeeping fields and can be submitted. */
  key?: string;
  /**
   * Record tables: a download of the period [start, end] delivers the rows whose `from` column falls on or after its
   * start day and whose `until` column falls on or before its end day (a trip: it ends after the start and begins
   * before the end).
   */
  period?: { from: string; until: string };
  /** Its rows belong to the account that made them; the rows of the other tables are shared by every account. */
  perAccount?: true;
}

/** The tables the server delivers, in the order of its table list (the list itself comes first). */
export const TABLES: readonly TableSchema[] = [
  {
    id: 'functional_areas',
    name: 'Funktionsbereiche',
    columns: { functional_area: 'int', functional_area_name: 'text', active: 'bool' },
  },
  {
    id: 'config_user',
    name: 'Benutzereinstellungen',
    perAccount: true,
    columns: { setting: 'text', value_integer: 'int', value_time: 'text', value_text: 'text' },
  },
  { id: 'config_system', name: 'Systemeinstellungen', columns: { setting: 'text', value: 'json' } },
  { id: 'time_units', name: 'Zeiteinheiten', columns: { time_unit_id: 'int', name: 'text', shortname: 'text' } },
  { id: 'time_columns', name: 'Zeitspalten', columns: { field: 'text', label: 'text', active: 'bool' } },
  {
    id: 'business_trip_destinations',
    name: 'Reiseziele',
    columns: { destination_id: 'int', destination_name: 'text', country_id: 'int' },
  },
  { id: 'countries', name: 'Länder', columns: { country_id: 'int', country_name: 'text', country_iso: 'text' } },
  {
    id: 'currencies',
    name: 'Währungen',
    columns: {
      currency_id: 'int',
      currency_code: 'text',
      currency_sign: 'text',
      currency_name: 'text',
      exchange_rate: 'real',
    },
  },
  {
    id: 'projects',
    name: 'Projekte',
    columns: {
      project_id: 'int',
      project_number: 'text',
      project_display_name: 'text',
      time_bookability_flag: 'bool',
      cost_bookability_flag: 'bool',
    },
  },
  { id: 'steps', name: 'Projektschritte', columns: { step_id: 'int', step_path: 'text', project_id: 'int' } },
  {
    id: 'project_operation_category_1_links',
    name: 'Tätigkeitskategorien 1',
    columns: { project_id: 'int', category_id: 'int', category_name: 'text' },
  },
  {
    id: 'project_operation_category_2_links',
    name: 'Tätigkeitskategorien 2',
    columns: { project_id: 'int', category_id: 'int', category_name: 'text' },
  },
  {
    id: 'project_time_rate_links',
    name: 'Zeitsätze je Projekt',
    columns: { project_id: 'int', time_rate_id: 'int', time_rate_display_name: 'text' },
  },
  {
    id: 'project_time_code_links',
    name: 'Zeitcodes je Projekt',
    columns: { project_id: 'int', time_code_id: 'int', time_code_name: 'text' },
  },
  {
    id: 'project_cost_rate_links',
    name: 'Kostensätze je Projekt',
    columns: { project_id: 'int', cost_rate_id: 'int', cost_rate_display_name: 'text' },
  },
  {
    id: 'project_cost_code_links',
    name: 'Kostencodes je Projekt',
    columns: { project_id: 'int', cost_code_id: 'int', cost_code_name: 'text', default_flag: 'bool' },
  },
  {
    id: 'cost_rates',
    name: 'Kostensätze',
    columns: {
      cost_rate_id: 'int',
      cost_rate_display_name: 'text',
      cost_rate_cost_unit_id: 'int',
      cost_rate_single_price: 'real',
    },
  },
  { id: 'cost_units', name: 'Kosteneinheiten', columns: { cost_unit_id: 'int', name: 'text', shortname: 'text' } },
  {
    id: 'business_trip_terms',
    name: 'Reisekostenbedingungen',
    columns: { period_start: 'text', period_end: 'text', description: 'text' },
  },
  {
    id: 'times',
    name: 'Zeiteinträge',
    key: 'time_id',
    perAccount: true,
    period: { from: 'start', until: 'start' },
    columns: {
      time_id: 'int',
      start: 'text',
      end: 'text',
      duration: 'real',
      time_unit_id: 'int',
      project_id: 'int',
      step_id: 'int',
      time_rate_id: 'int',
      time_code_id: 'int',
      opcat_1_id: 'int',
      opcat_2_id: 'int',
      description: 'text',
    },
  },
  {
    id: 'business_trips',
    name: 'Dienstreisen',
    key: 'business_trip_id',
    perAccount: true,
    period: { from: 'end', until: 'start' },
    columns: {
      business_trip_id: 'int',
      business_trip_display_name: 'text',
      start: 'text',
      end: 'text',
      destination_id: 'int',
      project_id: 'int',
      description: 'text',
    },
  },
  {
    id: 'business_trip_days',
    name: 'Reisetage',
    key: 'business_trip_day_id',
    perAccount: true,
    period: { from: 'date', until: 'date' },
    columns: {
      business_trip_day_id: 'int',
      business_trip_id: 'int',
      date: 'text',
      breakfast_flag: 'bool',
      lunch_flag: 'bool',
      dinner_flag: 'bool',
      overnight_flag: 'bool',
      description: 'text',
    },
  },
  {
    id: 'costs',
    name: 'Kosten',
    key: 'cost_id',
    perAccount: true,
    period: { from: 'date', until: 'date' },
    columns: {
      cost_id: 'int',
      business_trip_id: 'int',
      date: 'text',
      project_id: 'int',
      cost_rate_id: 'int',
      cost_code_id: 'int',
      quantity: 'real',
      amount: 'real',
      currency_id: 'int',
      exchange_rate: 'real',
      voucher_country_id: 'int',
      description: 'text',
    },
  },
];

export const RECORD_TABLES = ['times', 'business_trips', 'business_trip_days', 'costs'] as const;
export type RecordTableId = (typeof RECORD_TABLES)[number];

export function tableSchema(id: string): TableSchema | undefined {
  return TABLES.find((t) => t.id === id);
}

/** A table or column name as an SQL identifier; only the names above ever get here, never a name from a request. */
export function ident(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not an identifier: ${name}`);
  return `"${name}"`;
}
