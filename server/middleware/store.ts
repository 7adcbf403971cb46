import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { openDatabase } from '../common/database';
import { ident, TABLES, tableSchema, type ColumnType, type TableSchema } from './schema';

export type Row = Record<string, unknown>;

/** Days "yyyy-mm-dd" of a download. */
export interface Period {
  start: string;
  end: string;
}

export interface TimeSpan {
  start: string;
  end: string;
}

/** One account's side of the store: its own records and user settings, and the tables every account shares. */
export interface AccountStore {
  /** Inserts a row with the table's own columns; gives the new key of a record table. */
  insert(table: string, row: Row): number;
  update(table: string, key: number, row: Row): void;
  remove(table: string, column: string, value: number): void;
  /** Rows whose column holds the value, and each column of `also` its value, in the table's order. */
  find(table: string, column: string, value: unknown, also?: Row): Row[];
  /** Every row; a record table only the rows of the period when one is given. */
  rows(table: string, period?: Period): Row[];
  /** One of the time records that overlap the span from start to end (same day), other than `except`. */
  overlappingTime(start: string, end: string, except?: number): TimeSpan | undefined;
  transaction<T>(work: () => T): T;
}

/** The owner of rows that belong to accounts; '' until the server gives them to one (see `adoptUnowned`). */
const OWNER_COLUMN = `"owner" TEXT NOT NULL DEFAULT ''`;
/** Reads every account's rows, for the tests of the app only. */
const EVERY_ACCOUNT = Symbol('every account');
type Owner = string | typeof EVERY_ACCOUNT;

/** The middleware's data: the tables of the table list, the accounts' password hashes and the issued tokens. */
export class MiddlewareStore {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(path: string) {
    this.db = openDatabase(path);
    this.db.pragma('foreign_keys = ON');
    this.db.exec(`CREATE TABLE IF NOT EXISTS accounts (
      user TEXT PRIMARY KEY,
      password_hash TEXT NOT NULL
    )`);
    this.db.exec(`CREATE TABLE IF NOT EXISTS tokens (
      token_hash TEXT PRIMARY KEY,
      user TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
    this.db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    // a database made before the rows had owners gets them in one step, or stays as it was
    this.db.transaction(() => {
      for (const schema of TABLES) this.createTable(schema);
      this.createTimeSpans();
    })();
  }

  private createTable(schema: TableSchema): void {
    const table = ident(schema.id);
    const columns = Object.entries(schema.columns).map(([name, type]) => {
      const sqlType = type === 'text' || type === 'json' ? 'TEXT' : type === 'real' ? 'REAL' : 'INTEGER';
      // ids of deleted records are never given again, so a device's stale copy cannot point at another record
      return `${ident(name)} ${sqlType}${name === schema.key ? ' PRIMARY KEY AUTOINCREMENT' : ''}`;
    });
    // config tables keep the order in which the tenant was made
    const position = schema.key ? [] : ['"position" INTEGER PRIMARY KEY'];
    const owner = schema.perAccount ? [OWNER_COLUMN] : [];
    this.db.exec(`CREATE TABLE IF NOT EXISTS ${table} (${[...position, ...columns, ...owner].join(', ')})`);
    if (!schema.perAccount) return;
    const names = (this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    if (!names.includes('owner')) this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${OWNER_COLUMN}`);
    // every query of these rows starts with their owner; days and costs are also looked up by their trip
    const trip = schema.key !== 'business_trip_id' && 'business_trip_id' in schema.columns;
    const indexed = ['owner', ...(trip ? ['business_trip_id'] : [])].map(ident).join(', ');
    this.db.exec(`CREATE INDEX IF NOT EXISTS ${ident(`${schema.id}_by_owner`)} ON ${table} (${indexed})`);
  }

  /**
   * The times that have an end, as boxes of their owner, their day and their seconds in it, so that the overlap
   * check of an upload finds an overlapping record of its account in a few steps and never passes another
   * account's: an index along the start would still pass every earlier record of the day that ends before the new
   * one begins. The index holds only numbers, hence a number for each owner; these, day numbers and seconds are
   * exact in its floats.
   */
  private createTimeSpans(): void {
    const columns = this.db.prepare("SELECT name FROM pragma_table_info('time_spans')").pluck().all();
    if (columns.includes('owner_from')) return;
    // an index made before it held owners is made again, once
    for (const trigger of ['insert', 'update', 'delete']) this.db.exec(`DROP TRIGGER IF EXISTS time_spans_${trigger}`);
    this.db.exec('DROP TABLE IF EXISTS time_spans');
    this.db.exec('CREATE TABLE IF NOT EXISTS owner_numbers (number INTEGER PRIMARY KEY, owner TEXT NOT NULL UNIQUE)');
    this.db.exec(
      'CREATE VIRTUAL TABLE time_spans USING rtree(time_id, owner_from, owner_to, day_from, day_to, from_s, to_s)',
    );
    const number = (t: string) => `(SELECT number FROM owner_numbers WHERE owner = ${t}."owner")`;
    const numbered = (t: string) => `INSERT OR IGNORE INTO owner_numbers (owner) VALUES (${t}."owner")`;
    const box = (t: string) => {
      const span = spanOf(`${t}.start`, `${t}."end"`);
      return `${t}.time_id, ${number(t)}, ${number(t)}, ${span.day}, ${span.day}, ${span.from}, ${span.to}`;
    };
    const spanned = (t: string) => `unixepoch(${t}.start) IS NOT NULL AND unixepoch(${t}."end") IS NOT NULL`;
    this.db.exec(`CREATE TRIGGER time_spans_insert AFTER INSERT ON times WHEN ${spanned('NEW')} BEGIN
      ${numbered('NEW')};
      INSERT INTO time_spans VALUES (${box('NEW')});
    END`);
    this.db.exec(`CREATE TRIGGER time_spans_update AFTER UPDATE OF start, "end", "owner" ON times BEGIN
      DELETE FROM time_spans WHERE time_id = OLD.time_id;
      ${numbered('NEW')};
      INSERT INTO time_spans SELECT ${box('NEW')} WHERE ${spanned('NEW')};
    END`);
    this.db.exec(`CREATE TRIGGER time_spans_delete AFTER DELETE ON times
      BEGIN DELETE FROM time_spans WHERE time_id = OLD.time_id; END`);
    this.db.exec(`INSERT OR IGNORE INTO owner_numbers (owner) SELECT DISTINCT "owner" FROM times`);
    this.db.exec(`INSERT INTO time_spans SELECT ${box('times')} FROM times WHERE ${spanned('times')}`);
  }

  /** True once the demo tenant has been made, so a restart keeps what was stored since. */
  isSeeded(): boolean {
    return this.statement('SELECT 1 FROM meta WHERE key = ?').get('seeded_at') !== undefined;
  }

  /** Stores the tenant's rows without owner; `adoptUnowned` gives them to an account. */
  seed(tables: Record<string, Row[]>, at: Date): void {
    this.db.transaction(() => {
      for (const [id, rows] of Object.entries(tables)) for (const row of rows) this.insert(id, row, '');
      this.statement('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', at.toISOString());
    })();
  }

  /** Gives the rows without owner (the demo tenant's, and those stored before rows had owners) to the account. */
  adoptUnowned(user: string): void {
    this.db.transaction(() => {
      for (const schema of TABLES.filter((t) => t.perAccount)) {
        this.statement(`UPDATE ${ident(schema.id)} SET "owner" = ? WHERE "owner" = ''`).run(user);
      }
    })();
  }

  /** Reads and writes as the account: of the tables whose rows belong to accounts, only its own rows. */
  account(user: string): AccountStore {
    if (user === '') throw new Error('an account needs a name');
    return {
      insert: (table, row) => this.insert(table, row, user),
      update: (table, key, row) => this.update(table, key, row, user),
      remove: (table, column, value) => this.remove(table, column, value, user),
      find: (table, column, value, also) => this.find(table, { [column]: value, ...also }, user),
      rows: (table, period) => this.rows(table, user, period),
      overlappingTime: (start, end, except) => this.overlappingTime(user, start, end, except),
      transaction: (work) => this.db.transaction(work)(),
    };
  }

  /** Every account's rows of a table, in the table's order: what the tests of the app check. */
  allRows(table: string): Row[] {
    return this.rows(table, EVERY_ACCOUNT);
  }

  /** Inserts a row with the table's own columns; gives the new key of a record table. */
  private insert(table: string, row: Row, owner: string): number {
    const schema = required(table);
    const names = Object.keys(schema.columns).filter((c) => c !== schema.key || row[c] !== undefined);
    const values = names.map((c) => toSql(row[c], schema.columns[c]));
    const columns = names.map(ident);
    if (schema.perAccount) {
      columns.push('"owner"');
      values.push(owner);
    }
    const sql = `INSERT INTO ${ident(schema.id)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return Number(this.statement(sql).run(...values).lastInsertRowid);
  }

  private update(table: string, key: number, row: Row, owner: string): void {
    const schema = required(table);
    if (!schema.key) throw new Error(`${table} has no key`);
    const names = Object.keys(schema.columns).filter((c) => c !== schema.key);
    const where = owned(schema, owner, [[schema.key, key]]);
    const sql = `UPDATE ${ident(schema.id)} SET ${names.map((c) => `${ident(c)} = ?`).join(', ')}${where.sql}`;
    this.statement(sql).run(...names.map((c) => toSql(row[c], schema.columns[c])), ...where.params);
  }

  private remove(table: string, column: string, value: number, owner: string): void {
    const schema = required(table);
    if (!(column in schema.columns)) throw new Error(`${table} has no column ${column}`);
    const where = owned(schema, owner, [[column, value]]);
    this.statement(`DELETE FROM ${ident(schema.id)}${where.sql}`).run(...where.params);
  }

  /** Rows whose columns hold the values, in the table's order. */
  private find(table: string, values: Row, owner: string): Row[] {
    const schema = required(table);
    const conditions = Object.entries(values).map(([column, value]): [string, unknown] => {
      if (!(column in schema.columns)) throw new Error(`${table} has no column ${column}`);
      return [column, toSql(value, schema.columns[column])];
    });
    const where = owned(schema, owner, conditions);
    const rows = this.statement(`SELECT * FROM ${ident(schema.id)}${where.sql} ORDER BY ${order(schema)}`).all(
      ...where.params,
    ) as Row[];
    return rows.map((r) => fromSql(schema, r));
  }

  /** The rows of a table; a record table only the rows of the period (days "yyyy-mm-dd") when one is given. */
  private rows(table: string, owner: Owner, period?: Period): Row[] {
    const schema = required(table);
    const where = owned(schema, owner, []);
    let sql = `SELECT * FROM ${ident(schema.id)}${where.sql}`;
    if (period && schema.period) {
      sql += `${where.sql ? ' AND' : ' WHERE'} substr(${ident(schema.period.from)}, 1, 10) >= ? AND substr(${ident(schema.period.until)}, 1, 10) <= ?`;
      where.params.push(period.start, period.end);
    }
    return (this.statement(`${sql} ORDER BY ${order(schema)}`).all(...where.params) as Row[]).map((r) =>
      fromSql(schema, r),
    );
  }

  private overlappingTime(owner: string, start: string, end: string, except?: number): TimeSpan | undefined {
    const span = spanOf('@start', '@end');
    const sql = `SELECT t.start, t."end" FROM owner_numbers o CROSS JOIN time_spans s CROSS JOIN times t
      ON t.time_id = s.time_id
      WHERE o.owner = @owner AND s.owner_from <= o.number AND s.owner_to >= o.number
        AND s.day_from <= ${span.day} AND s.day_to >= ${span.day}
        AND s.from_s < ${span.to} AND s.to_s > ${span.from} AND t.time_id IS NOT @except
      LIMIT 1`;
    return this.statement(sql).get({ owner, start, end, except: except ?? null }) as TimeSpan | undefined;
  }

  /** Statements are compiled once: an upload runs the same few for each of its rows. */
  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  passwordHash(user: string): string | undefined {
    return this.db.prepare('SELECT password_hash FROM accounts WHERE user = ?').pluck().get(user) as string | undefined;
  }

  /** Stores the account's hash; `endTokens` for a new password, whose account's earlier tokens then no longer work. */
  setPasswordHash(user: string, hash: string, { endTokens }: { endTokens: boolean }): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO accounts (user, password_hash) VALUES (?, ?) ON CONFLICT(user) DO UPDATE SET password_hash = excluded.password_hash',
        )
        .run(user, hash);
      if (endTokens) this.db.prepare('DELETE FROM tokens WHERE user = ?').run(user);
    })();
  }

  /** Removes the accounts that the settings no longer name, and their tokens. */
  keepAccounts(users: readonly string[]): void {
    const known = this.db.prepare('SELECT user FROM accounts').pluck().all() as string[];
    for (const user of known.filter((u) => !users.includes(u))) {
      this.db.prepare('DELETE FROM accounts WHERE user = ?').run(user);
      this.db.prepare('DELETE FROM tokens WHERE user = ?').run(user);
    }
  }

  /** Only a digest of a token is kept, so the database does not hand out working tokens. */
  addToken(token: string, user: string, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO tokens (token_hash, user, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), user, expiresAt);
  }

  token(token: string): { user: string; expiresAt: number } | undefined {
    const row = this.db.prepare('SELECT user, expires_at FROM tokens WHERE token_hash = ?').get(digest(token)) as
      { user: string; expires_at: number } | undefined;
    return row && { user: row.user, expiresAt: row.expires_at };
  }

  /** Tokens expired before the time are forgotten; until then they are told apart from unknown ones. */
  forgetTokensExpiredBefore(at: number): void {
    this.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(at);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

function required(table: string): TableSchema {
  const schema = tableSchema(table);
  if (!schema) throw new Error(`unknown table ${table}`);
  return schema;
}

/** A WHERE clause of the conditions, led by the owner's where the table's rows belong to accounts. */
function owned(schema: TableSchema, owner: Owner, conditions: [string, unknown][]): { sql: string; params: unknown[] } {
  const all: [string, unknown][] =
    schema.perAccount && owner !== EVERY_ACCOUNT ? [['owner', owner], ...conditions] : conditions;
  return {
    sql: all.length > 0 ? ` WHERE ${all.map(([column]) => `${ident(column)} = ?`).join(' AND ')}` : '',
    params: all.map(([, value]) => value),
  };
}

/** SQL of a time record's day (its Julian day number) and of its start and end as seconds of that day. */
function spanOf(start: string, end: string): { day: string; from: string; to: string } {
  const midnight = `unixepoch(substr(${start}, 1, 10))`;
  return {
    day: `julianday(substr(${start}, 1, 10))`,
    from: `unixepoch(${start}) - ${midnight}`,
    to: `unixepoch(${end}) - ${midnight}`,
  };
}

function order(schema: TableSchema): string {
  return schema.key ? ident(schema.key) : '"position"';
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function toSql(value: unknown, type: ColumnType): string | number | null {
  if (value === undefined) return null;
  if (type === 'json') return JSON.stringify(value);
  if (value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** A stored row as the app gets it: the table's columns, flags as booleans, without the storage position. */
function fromSql(schema: TableSchema, row: Row): Row {
  const out: Row = {};
  for (const [name, type] of Object.entries(schema.columns)) {
    const value = row[name];
    if (value === null) out[name] = type === 'json' ? undefined : null;
    else if (type === 'bool') out[name] = value === 1;
    else if (type === 'json') out[name] = JSON.parse(value as string) as unknown;
    else out[name] = value;
  }
  return out;
}
