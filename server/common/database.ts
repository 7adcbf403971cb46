import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** The files hold password hashes, tokens and personal records: the owner's alone. */
const FILE_MODE = 0o600;

/**
 * A database in WAL mode whose files only the owner can read, whatever the process's umask. SQLite gives the -wal
 * and -shm files it creates the mode of the main file, so the main file is made (or set) owner-only before SQLite
 * opens it; files an earlier run left beside it are set too.
 */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    closeSync(openSync(path, 'a', FILE_MODE));
    for (const file of [path, `${path}-wal`, `${path}-shm`]) ownerOnly(file);
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  return db;
}

function ownerOnly(file: string): void {
  try {
    chmodSync(file, FILE_MODE);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
}
