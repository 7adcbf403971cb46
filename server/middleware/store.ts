import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { openDatabase } from '../common/database';
import { ident, TABLES, tableSchema, type ColumnType, type TableSchema } from './schema';

export type Row = Record<string, unknown>;

/** The middleware's data: the tables of the table list, the accounts' password hashes and the issued tokens. */
export class MiddlewareStore {
  readonly db: Database.Database;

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
    for (const schema of TABLES) {
      const columns = Object.entries(schema.columns).map(([name, type]) => {
        const sqlType = type === 'text' || type === 'json' ? 'TEXT' : type === 'real' ? 'REAL' : 'INTEGER';
        // ids of deleted records are never given again, so a device's stale copy cannot point at another record
        return `${ident(name)} ${sqlType}${name === schema.key ? ' PRIMARY KEY AUTOINCREMENT' : ''}`;
      });
      // config tables keep the order in which the tenant was made
      const position = schema.key ? [] : ['"position" INTEGER PRIMARY KEY'];
      this.db.exec(`CREATE TABLE IF NOT EXISTS ${ident(schema.id)} (${[...position, ...columns].join(', ')})`);
    }
  }

  /** True once the demo tenant has been made, so a restart keeps what was stored since. */
  isSeeded(): boolean {
    return this.db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded_at') !== undefined;
  }

  seed(tables: Record<string, Row[]>, at: Date): void {
    this.db.transaction(() => {
      for (const [id, rows] of Object.entries(tables)) for (const row of rows) this.insert(id, row);
      this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', at.toISOString());
    })();
  }

  /** Inserts a row with the table's own columns; gives the new key of a record table. */
  insert(table: string, row: Row): number {
    const schema = required(table);
    const names = Object.keys(schema.columns).filter((c) => c !== schema.key || row[c] !== undefined);
    const sql = `INSERT INTO ${ident(schema.id)} (${names.map(ident).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    const info = this.db.prepare(sql).run(...names.map((c) => toSql(row[c], schema.columns[c])));
    return Number(info.lastInsertRowid);
  }

  update(table: string, key: number, row: Row): void {
    const schema = required(table);
    if (!schema.key) throw new Error(`${table} has no key`);
    const names = Object.keys(schema.columns).filter((c) => c !== schema.key);
    const sql = `UPDATE ${ident(schema.id)} SET ${names.map((c) => `${ident(c)} = ?`).join(', ')} WHERE ${ident(schema.key)} = ?`;
    this.db.prepare(sql).run(...names.map((c) => toSql(row[c], schema.columns[c])), key);
  }

  remove(table: string, column: string, value: number): void {
    const schema = required(table);
    if (!(column in schema.columns)) throw new Error(`${table} has no column ${column}`);
    this.db.prepare(`DELETE FROM ${ident(schema.id)} WHERE ${ident(column)} = ?`).run(value);
  }

  /** Rows whose column holds the value, in the table's order. */
  find(table: string, column: string, value: unknown): Row[] {
    const schema = required(table);
    if (!(column in schema.columns)) throw new Error(`${table} has no column ${column}`);
    const rows = this.db
      .prepare(`SELECT * FROM ${ident(schema.id)} WHERE ${ident(column)} = ? ORDER BY ${order(schema)}`)
      .all(toSql(value, schema.columns[column])) as Row[];
    return rows.map((r) => fromSql(schema, r));
  }

  /** Every row; a record table only the rows of the period (days "yyyy-mm-dd") when one is given. */
  rows(table: string, period?: { start: string; end: string }): Row[] {
    const schema = required(table);
    let sql = `SELECT * FROM ${ident(schema.id)}`;
    const params: string[] = [];
    if (period && schema.period) {
      sql += ` WHERE substr(${ident(schema.period.from)}, 1, 10) >= ? AND substr(${ident(schema.period.until)}, 1, 10) <= ?`;
      params.push(period.start, period.end);
    }
    return (this.db.prepare(`${sql} ORDER BY ${order(schema)}`).all(...params) as Row[]).map((r) => fromSql(schema, r));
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
