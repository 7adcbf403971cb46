import { ID_ERROR } from '../../src/core/alert';
import type { RecordTableId } from './schema';
import type { AccountStore, Row } from './store';

/** One element of an upload answer. */
export interface SyncResultItem {
  client_meta_id: string;
  server_meta_id: string;
  /** 0 nothing done, 1 stored, 2 stored with a warning, 3 rejected. */
  result: 0 | 1 | 2 | 3;
  message: string;
}

/** The key the app knows a stored record by: its table and id, e.g. "times:5001". */
export function metaId(table: RecordTableId, id: number): string {
  return `${table}:${id}`;
}

/** The one-element answer of an upload that failed as a whole. */
export function generalFailure(message: string): SyncResultItem[] {
  return [{ client_meta_id: '', server_meta_id: ID_ERROR, result: 3, message }];
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A calendar day "yyyy-mm-dd", or the day of a date-time text; undefined for anything else. */
function dayOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE.exec(value) ?? DATE_TIME.exec(value);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
    ? `${m[1]}-${m[2]}-${m[3]}`
    : undefined;
}

/** A middleware date-time text with seconds, "yyyy-mm-ddThh:mm:ss"; undefined when it is none. */
function dateTimeOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !DATE_TIME.test(value) || !dayOf(value)) return undefined;
  const m = DATE_TIME.exec(value)!;
  if (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}`;
}

/** A number as the app may send it: a number or its decimal text; undefined for anything else. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** An id; "no id" (absent, null, "", 0) gives null. */
function idOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  const n = numberOf(value);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined;
}

const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
const hhmm = (dateTime: string): string => dateTime.slice(11, 16);

type Verdict = { reject: string } | { row: Row; warning?: string };

interface Context {
  store: AccountStore;
  /** The row's own key when it replaces a stored record; absent for a new one. */
  key?: number;
}

const rejected = (reject: string): Verdict => ({ reject });

/** The project of a record, which must exist and be open for the kind of booking. */
function projectCheck(store: AccountStore, value: unknown, kind: 'time' | 'cost'): string | number {
  const id = idOf(value);
  if (!id) return 'Kein oder ein ungültiges Projekt angegeben.';
  const project = store.find('projects', 'project_id', id)[0];
  if (!project) return `Das Projekt ${id} ist unbekannt.`;
  const open = kind === 'time' ? project.time_bookability_flag : project.cost_bookability_flag;
  if (!open) {
    return `Auf das Projekt „${text(project.project_display_name)}“ kann ${kind === 'time' ? 'keine Zeit' : 'nichts an Kosten'} gebucht werden.`;
  }
  return id;
}

/** An optional reference: null when absent, the id when `exists` finds it, a message otherwise. */
function optionalRef(value: unknown, what: string, exists: (id: number) => boolean): number | null | string {
  const id = idOf(value);
  if (id === null) return null;
  if (id === undefined || !exists(id)) return `${what} ${text(value)} ist unbekannt.`;
  return id;
}

/** A check that `table` holds a row whose `column` is the id. */
function storedIn(store: AccountStore, table: string, column: string): (id: number) => boolean {
  return (id) => store.find(table, column, id).length > 0;
}

/** A check that `table` holds a row whose `column` is the id and that belongs to the project. */
function ofProject(store: AccountStore, table: string, column: string, project: unknown): (id: number) => boolean {
  return (id) => store.find(table, column, id).some((r) => r.project_id === project);
}

function checkTime(input: Row, { store, key }: Context): Verdict {
  const start = dateTimeOf(input.start);
  if (!start) return rejected('Der Beginn fehlt oder ist ungültig.');
  const end = input.end === undefined || input.end === null || input.end === '' ? undefined : dateTimeOf(input.end);
  if (end === undefined && !(input.end === undefined || input.end === null || input.end === '')) {
    return rejected('Das Ende ist ungültig.');
  }
  if (end !== undefined && end <= start) return rejected('Das Ende liegt nicht nach dem Beginn.');
  if (end !== undefined && end.slice(0, 10) !== start.slice(0, 10)) {
    return rejected('Beginn und Ende müssen am selben Tag liegen.');
  }
  const given = numberOf(input.duration);
  const duration = end !== undefined ? (Date.parse(end) - Date.parse(start)) / 3_600_000 : given;
  if (duration === undefined || duration <= 0) return rejected('Die Dauer fehlt oder ist nicht größer als 0.');

  const project = projectCheck(store, input.project_id, 'time');
  if (typeof project === 'string') return rejected(project);
  const step = optionalRef(input.step_id, 'Der Projektschritt', ofProject(store, 'steps', 'step_id', project));
  if (typeof step === 'string') return rejected(step + ' (nicht in diesem Projekt)');
  const unit = optionalRef(input.time_unit_id, 'Die Zeiteinheit', storedIn(store, 'time_units', 'time_unit_id'));
  if (typeof unit === 'string') return rejected(unit);

  const row: Row = {
    start,
    end: end ?? null,
    duration,
    time_unit_id: unit ?? 1,
    project_id: project,
    step_id: step,
    time_rate_id: idOf(input.time_rate_id) ?? null,
    time_code_id: idOf(input.time_code_id) ?? null,
    opcat_1_id: idOf(input.opcat_1_id) ?? null,
    opcat_2_id: idOf(input.opcat_2_id) ?? null,
    description: text(input.description),
  };
  if (end === undefined) return { row };
  const overlapping = store.overlappingTime(start, end, key);
  return overlapping
    ? {
        row,
        warning: `Der Zeiteintrag überschneidet sich mit einem anderen von ${hhmm(overlapping.start)} bis ${hhmm(overlapping.end)} Uhr.`,
      }
    : { row };
}

function checkTrip(input: Row, { store }: Context): Verdict {
  const name = text(input.business_trip_display_name).trim();
  if (name === '') return rejected('Die Dienstreise hat keine Bezeichnung.');
  const destination = idOf(input.destination_id);
  if (!destination) return rejected('Die Dienstreise hat kein Reiseziel.');
  if (store.find('business_trip_destinations', 'destination_id', destination).length === 0) {
    return rejected(`Das Reiseziel ${destination} ist unbekannt.`);
  }
  const start = dateTimeOf(input.start);
  const end = dateTimeOf(input.end);
  if (!start || !end) return rejected('Beginn oder Ende der Dienstreise fehlt oder ist ungültig.');
  if (end < start) return rejected('Die Dienstreise endet vor ihrem Beginn.');
  const terms = store.rows('business_trip_terms')[0];
  if (terms) {
    const from = text(terms.period_start);
    const until = text(terms.period_end).replace('00:00:00', '23:59:59');
    if (start < from || end > until) {
      return rejected(
        `Die Dienstreise liegt außerhalb des erlaubten Zeitraums (${from.slice(0, 10)} bis ${until.slice(0, 10)}).`,
      );
    }
  }
  const project = optionalRef(input.project_id, 'Das Projekt', storedIn(store, 'projects', 'project_id'));
  if (typeof project === 'string') return rejected(project);
  return {
    row: {
      business_trip_display_name: name,
      start,
      end,
      destination_id: destination,
      project_id: project,
      description: text(input.description),
    },
  };
}

function checkTripDay(input: Row, { store, key }: Context): Verdict {
  const tripId = idOf(input.business_trip_id);
  const trip = tripId ? store.find('business_trips', 'business_trip_id', tripId)[0] : undefined;
  if (!trip) return rejected(`Die Dienstreise ${text(input.business_trip_id)} des Reisetags ist nicht bekannt.`);
  const date = dayOf(input.date);
  if (!date) return rejected('Das Datum des Reisetags fehlt oder ist ungültig.');
  if (date < text(trip.start).slice(0, 10) || date > text(trip.end).slice(0, 10)) {
    return rejected(`Der ${date} liegt außerhalb der Dienstreise „${text(trip.business_trip_display_name)}“.`);
  }
  // by date: reading all of a long trip's days for each uploaded day would hold every client up
  if (
    store.find('business_trip_days', 'business_trip_id', tripId, { date }).some((d) => d.business_trip_day_id !== key)
  ) {
    return rejected(`Für den ${date} gibt es in dieser Dienstreise schon einen Reisetag.`);
  }
  return {
    row: {
      business_trip_id: tripId,
      date,
      breakfast_flag: flag(input.breakfast_flag),
      lunch_flag: flag(input.lunch_flag),
      dinner_flag: flag(input.dinner_flag),
      overnight_flag: flag(input.overnight_flag),
      description: text(input.description),
    },
  };
}

function checkCost(input: Row, { store }: Context): Verdict {
  const amount = numberOf(input.amount);
  if (amount === undefined || amount <= 0) return rejected('Der Betrag muss größer als 0 sein.');
  const date = dayOf(input.date);
  if (!date) return rejected('Das Belegdatum fehlt oder ist ungültig.');
  const project = projectCheck(store, input.project_id, 'cost');
  if (typeof project === 'string') return rejected(project);
  const currency = idOf(input.currency_id);
  if (!currency || store.find('currencies', 'currency_id', currency).length === 0) {
    return rejected(`Die Belegwährung ${text(input.currency_id)} ist unbekannt.`);
  }
  const rate = optionalRef(input.cost_rate_id, 'Der Kostensatz', storedIn(store, 'cost_rates', 'cost_rate_id'));
  if (typeof rate === 'string') return rejected(rate);
  const code = optionalRef(
    input.cost_code_id,
    'Der Kostencode',
    ofProject(store, 'project_cost_code_links', 'cost_code_id', project),
  );
  if (typeof code === 'string') return rejected(code + ' (nicht in diesem Projekt)');
  const country = optionalRef(input.voucher_country_id, 'Das Belegland', storedIn(store, 'countries', 'country_id'));
  if (typeof country === 'string') return rejected(country);
  const tripId = idOf(input.business_trip_id);
  const trip = tripId ? store.find('business_trips', 'business_trip_id', tripId)[0] : undefined;
  if (tripId === undefined || (tripId !== null && !trip)) {
    return rejected(`Die Dienstreise ${text(input.business_trip_id)} der Kosten ist nicht bekannt.`);
  }
  const quantity = numberOf(input.quantity);
  const exchange = numberOf(input.exchange_rate);
  const row: Row = {
    business_trip_id: tripId,
    date,
    project_id: project,
    cost_rate_id: rate,
    cost_code_id: code,
    quantity: quantity !== undefined && quantity > 0 ? quantity : 1,
    amount,
    currency_id: currency,
    exchange_rate:
      exchange !== undefined && exchange > 0
        ? exchange
        : store.find('currencies', 'currency_id', currency)[0].exchange_rate,
    voucher_country_id: country,
    description: text(input.description),
  };
  if (trip && (date < text(trip.start).slice(0, 10) || date > text(trip.end).slice(0, 10))) {
    return {
      row,
      warning: `Das Belegdatum ${date} liegt außerhalb der Dienstreise „${text(trip.business_trip_display_name)}“.`,
    };
  }
  return { row };
}

const CHECKS: Record<RecordTableId, (input: Row, context: Context) => Verdict> = {
  times: checkTime,
  business_trips: checkTrip,
  business_trip_days: checkTripDay,
  costs: checkCost,
};

const KEYS: Record<RecordTableId, string> = {
  times: 'time_id',
  business_trips: 'business_trip_id',
  business_trip_days: 'business_trip_day_id',
  costs: 'cost_id',
};

/** The id of a stored record from the key the app sends; undefined when it names none of this table. */
function storedKey(table: RecordTableId, meta: string): number | undefined {
  const m = /^([a-z_]+):(\d+)$/.exec(meta);
  return m && m[1] === table ? Number(m[2]) : undefined;
}

/** The rows of an upload body, or the answer of an upload that fails as a whole. */
export function readUpload(body: string): { rows: Row[] } | { failure: SyncResultItem[] } {
  let rows: unknown;
  try {
    rows = JSON.parse(body);
  } catch {
    return { failure: generalFailure('Die Daten sind kein JSON.') };
  }
  if (!Array.isArray(rows)) return { failure: generalFailure('Die Daten sind keine Liste von Einträgen.') };
  if (!rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
    return { failure: generalFailure('Die Liste enthält etwas anderes als Einträge.') };
  }
  return { rows: rows as Row[] };
}

/**
 * Stores, warns about or rejects each submitted row in order, all in one transaction; a row is new when its key
 * holds "INSERT", a deletion when its status is "delete", and otherwise replaces the stored record of its key.
 * Keys and references name the account's own records only: another account's record is one the server does not
 * hold.
 */
export function submitRows(store: AccountStore, table: RecordTableId, rows: readonly Row[]): SyncResultItem[] {
  const keyColumn = KEYS[table];
  return store.transaction(() =>
    rows.map((input): SyncResultItem => {
      const client = text(input.meta_id);
      const answer = (result: SyncResultItem['result'], server: string, message = ''): SyncResultItem => ({
        client_meta_id: client,
        server_meta_id: server,
        result,
        message,
      });
      if (client === '') return answer(3, '', 'Der Eintrag hat keinen Schlüssel (meta_id).');
      const isNew = client.includes('INSERT');
      const deleting = input.app_record_status === 'delete';
      if (isNew && deleting) return answer(0, '');
      const key = isNew ? undefined : storedKey(table, client);
      if (!isNew && (key === undefined || store.find(table, keyColumn, key).length === 0)) {
        return answer(3, '', 'Der Eintrag ist auf dem Server nicht (mehr) vorhanden.');
      }
      if (deleting) {
        if (table === 'business_trips') {
          // a trip takes its days and costs with it
          store.remove('business_trip_days', 'business_trip_id', key!);
          store.remove('costs', 'business_trip_id', key!);
        }
        store.remove(table, keyColumn, key!);
        return answer(1, client);
      }
      const verdict = CHECKS[table](input, { store, key });
      if ('reject' in verdict) return answer(3, key === undefined ? '' : client, verdict.reject);
      let id = key;
      if (id === undefined) id = store.insert(table, verdict.row);
      else store.update(table, id, verdict.row);
      const server = metaId(table, id);
      return verdict.warning ? answer(2, server, verdict.warning) : answer(1, server);
    }),
  );
}
