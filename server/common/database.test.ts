// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REFERENCE_SERVERS } from '../../test/support/referenceServerSupport';

let dir: string;
/**
 * The process-wide mask as it was before the test: process.umask(0) returns the old value, and
 * afterEach puts it back.
 */
let umask: number;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-db-modes-'));
  // the most permissive umask: the modes must not depend on it
  umask = process.umask(0);
});

afterEach(() => {
  process.umask(umask);
  rmSync(dir, { recursive: true, force: true });
});

const FILES = ['', '-wal', '-shm'];
/**
 * Masking with 0o777 drops the file type bits. statSync throws on a missing file, so comparing the
 * modes also requires that -wal and -shm exist.
 */
const modes = (path: string) => FILES.map((suffix) => (statSync(path + suffix).mode & 0o777).toString(8));
const OWNER_ONLY = ['600', '600', '600'];

describe.each(Object.entries(REFERENCE_SERVERS))('the database files of the %s server', (_name, open) => {
  it('are the owner’s alone once it has written', () => {
    const path = join(dir, 'sub', 'server.sqlite');
    const server = open(path);
    try {
      // Read before the server closes, because SQLite removes -wal and -shm when the last
      // connection closes.
      expect(modes(path)).toEqual(OWNER_ONLY);
    } finally {
      server.close();
    }
  });

  // Mask 277 turns mkdir's 700 into 500, in which an ordinary owner cannot create the next folder;
  // the chmod after each mkdir restores 700 before 'deeper' is made.
  it.each(['000', '277'])(
    'get folders only the owner may enter, when the server makes them, under umask %s',
    (mask) => {
      process.umask(parseInt(mask, 8));
      const path = join(dir, 'sub', 'deeper', 'server.sqlite');
      const server = open(path);
      try {
        const folders = [join(dir, 'sub'), join(dir, 'sub', 'deeper')];
        expect(folders.map((folder) => (statSync(folder).mode & 0o777).toString(8))).toEqual(['700', '700']);
      } finally {
        server.close();
      }
    },
  );

  it('that an earlier run left readable by everyone become the owner’s alone', () => {
    const path = join(dir, 'server.sqlite');
    // a run that did not close its database leaves the -wal and -shm files beside it
    const earlier = new Database(path);
    earlier.pragma('journal_mode = WAL');
    earlier.exec('CREATE TABLE earlier (x)');
    for (const suffix of FILES) chmodSync(path + suffix, 0o644);
    expect(modes(path)).toEqual(['644', '644', '644']);
    const server = open(path);
    try {
      expect(modes(path)).toEqual(OWNER_ONLY);
    } finally {
      server.close();
      // Held open until here, since closing it earlier would remove the -wal and -shm files whose
      // modes are compared.
      earlier.close();
    }
  });
});
