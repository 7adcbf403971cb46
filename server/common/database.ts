import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';

/** The files hold password hashes, tokens and personal records: the owner's alone. */
const FILE_MODE = 0o600;
/** Nobody else may delete or replace them either. */
const FOLDER_MODE = 0o700;

/**
 * A database in WAL mode whose files only the owner can read, whatever the process's umask. SQLite gives the -wal
 * and -shm files it creates the mode of the main file, so the main file is made (or set) owner-only before SQLite
 * opens it; files an earlier run left beside it are set too. Folders it makes for them are the owner's alone too.
 */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') {
    makeFolders(dirname(path));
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

/** Makes the missing folders one by one, each set after it is made: the umask may take even the owner's bits. */
function makeFolders(folder: string): void {
  const missing: string[] = [];
  for (let at = resolve(folder); !existsSync(at); at = dirname(at)) missing.unshift(at);
  for (const at of missing) {
    try {
      mkdirSync(at, { mode: FOLDER_MODE });
    } catch (e) {
      // made meanwhile by someone else, whose folder it stays
      if ((e as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw e;
    }
    chmodSync(at, FOLDER_MODE);
  }
}
