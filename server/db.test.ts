/*
 * Runs the wrapper from `openDatabase` on real SQLite: in memory for the transaction rules, and on
 * a temporary file for the schema version, which has to outlive a connection. `remote_config`
 * serves as a simple store whose primary key makes a repeated `put` fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { openDatabase } from './db';

const count = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare('SELECT COUNT(*) AS n FROM remote_config').get() as { n: number }).n;
const put = (db: ReturnType<typeof openDatabase>, key: string) =>
  db.prepare('INSERT INTO remote_config (key, value) VALUES (?, ?)').run(key, 'v');

describe('the database', () => {
  it('keeps all of a transaction or, when it throws, none of it, inner calls included', () => {
    const db = openDatabase(':memory:');
    expect(() =>
      db.transaction(() => {
        put(db, 'a');
        // The inner call finds a transaction open and only runs its work. If it committed by
        // itself, 'a' and 'b' would outlive the throw and the count would be 2.
        db.transaction(() => put(db, 'b'));
        throw new Error('half way');
      }),
    ).toThrow('half way');
    expect(count(db)).toBe(0);

    expect(db.transaction(() => (put(db, 'a'), put(db, 'b'), 'done'))).toBe('done');
    expect(count(db)).toBe(2);
    // A failed statement inside ends the transaction too, and the next one starts clean.
    expect(() => db.transaction(() => (put(db, 'c'), put(db, 'a')))).toThrow(/UNIQUE/);
    expect(count(db)).toBe(2);
    db.transaction(() => put(db, 'c'));
    expect(count(db)).toBe(3);
  });

  it('rebuilds a file of another schema version and keeps one of its own', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvia-db-'));
    const path = join(dir, 'state.sqlite');
    try {
      const old = new DatabaseSync(path);
      // Version 1 differs from the current one, so the table is dropped. Otherwise `CREATE TABLE
      // IF NOT EXISTS` would keep it, without `kind`.
      old.exec('CREATE TABLE accounts (user_id TEXT); PRAGMA user_version = 1;');
      old.close();

      const db = openDatabase(path);
      put(db, 'kept');
      expect(db.prepare("SELECT name FROM pragma_table_info('accounts')").all()).toContainEqual(
        expect.objectContaining({ name: 'kind' }),
      );
      db.close();

      const again = openDatabase(path);
      expect(count(again)).toBe(1);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
