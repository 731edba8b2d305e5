/*
 * Checks the engine-free image reader against the engine itself. Each test has sql.js build a
 * database and export its bytes, then reads those bytes with `SqliteImage`. Rows are compared with
 * the engine's own answer or with literal values, and damaged or unsupported images must raise the
 * reader's own error type.
 */
import { describe, expect, it } from 'vitest';
import type { Database as SqlJsDatabase } from 'sql.js';
import { loadNodeSqlJs } from './sqlite.fake';
import { SqliteImage, SqliteImageError } from './sqliteImage';

/**
 * The export is taken before `finally` closes the database, and the close also runs when `build`
 * throws.
 */
async function image(build: (db: SqlJsDatabase) => void): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  try {
    build(db);
    return db.export();
  } finally {
    db.close();
  }
}

/** The engine's own reading of a table, in the image reader's shape. */
async function engineRows(bytes: Uint8Array, table: string): Promise<{ rowid: unknown; values: unknown[] }[]> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(bytes);
  try {
    // `exec` gives no result entry for a query without rows, hence the fallback to an empty list
    // below.
    const result = db.exec(`SELECT rowid, * FROM ${table} ORDER BY rowid`)[0];
    return (result?.values ?? []).map(([rowid, ...values]) => ({ rowid, values }));
  } finally {
    db.close();
  }
}

describe('reading a stored image without the engine', () => {
  it('reads every kind of value as the engine stored it', async () => {
    const bytes = await image((db) => {
      db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, a, b, c)');
      // The integers up to 32 bits sit at the edges of SQLite's one-, two-, three- and four-byte
      // forms. The 300-character text has type code 13 + 2 * 300 = 613, which needs a two-byte
      // varint in the record header.
      const rows: unknown[][] = [
        [null, 0, 1],
        [-1, 127, -128],
        [32767, -32768, 8388607],
        [2147483647, -2147483648, 140737488355327],
        [1.5, -0.25, 1e300],
        ['', '钱包 wallet', 'x'.repeat(300)],
        [new Uint8Array([]), new Uint8Array([0, 255, 7]), 9007199254740991],
      ];
      for (const row of rows) db.run('INSERT INTO t (a, b, c) VALUES (?, ?, ?)', row as never);
      db.run('INSERT INTO t (id, a) VALUES (9000000000000000000, ?)', [-9000000000000000000n as never]);
    });
    const rows = new SqliteImage(bytes).table('t')!.rows();
    // The integer primary key is the rowid; its column holds NULL in the record.
    expect(rows.map((r) => r.values[0])).toEqual(rows.map(() => null));
    // The engine's JavaScript side reads 64-bit integers as doubles: the last row is checked exactly below.
    const engine = await engineRows(bytes, 't');
    // The first column is cut from both sides because the engine shows the rowid there while the
    // raw record holds NULL.
    expect(rows.slice(0, -1).map((r) => ({ rowid: r.rowid, values: r.values.slice(1) }))).toEqual(engine.slice(0, -1).map((r) => ({ rowid: r.rowid, values: r.values.slice(1) })));
    expect(rows.at(-1)!.rowid).toBe(9000000000000000000n);
    expect(rows.at(-1)!.values[1]).toBe(-9000000000000000000n);
    expect(new SqliteImage(bytes).table('t')!.sql).toBe('CREATE TABLE t (id INTEGER PRIMARY KEY, a, b, c)');
  });

  // 512 and 65536 are the smallest and largest page sizes; the largest does not fit the 16-bit
  // header field and is stored as 1.
  it.each([512, 4096, 65536])('follows interior pages and overflow chains (page size %i)', async (pageSize) => {
    // Three bytes per character make 60,000 bytes, so with the 70,000-byte blob the record
    // overflows even a 65536-byte page.
    const big = '链'.repeat(20_000);
    // A period of 251 does not line up with the page sizes, so overflow pages joined in the wrong
    // order would change the bytes.
    const blob = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    const bytes = await image((db) => {
      // The page size has to be set before the first table is created.
      db.run(`PRAGMA page_size = ${pageSize}`);
      // Enough tables for the schema itself to span several pages.
      for (let i = 0; i < 150; i++) db.run(`CREATE TABLE filler_${i} (id INTEGER PRIMARY KEY, note TEXT DEFAULT '${'n'.repeat(40)}')`);
      db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
      db.run('BEGIN');
      for (let i = 0; i < 1500; i++) db.run('INSERT INTO t (name, data) VALUES (?, NULL)', [`row ${i} ${'y'.repeat(i % 90)}`]);
      db.run('INSERT INTO t (name, data) VALUES (?, ?)', [big, blob]);
      // Leaves gaps in the rowids, so a reader that merely counted rows would fail. The big row
      // has id 1501, not a multiple of 7, and survives.
      db.run('DELETE FROM t WHERE id % 7 = 0');
      db.run('COMMIT');
    });
    const table = new SqliteImage(bytes).table('t')!;
    const rows = table.rows();
    const engine = await engineRows(bytes, 't');
    expect(rows).toHaveLength(engine.length);
    expect(rows.map((r) => r.rowid)).toEqual(engine.map((r) => r.rowid));
    expect(rows.map((r) => r.values[1])).toEqual(engine.map((r) => r.values[1]));
    expect(rows.at(-1)!.values[1]).toBe(big);
    expect(rows.at(-1)!.values[2]).toEqual(blob);
    expect(new SqliteImage(bytes).table('filler_149')).toBeDefined();
  });

  it('lists only the columns a record has, and no table that is not there', async () => {
    const bytes = await image((db) => {
      db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT)');
      db.run("INSERT INTO t (a) VALUES ('old')");
      // Adding a column does not rewrite existing records, so the old row still lists two values
      // and its default is not filled in by the reader.
      db.run("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'new'");
      db.run("INSERT INTO t (a, b) VALUES ('later', 'set')");
      db.run('CREATE INDEX t_a ON t (a)');
      db.run('CREATE TABLE empty (id INTEGER PRIMARY KEY)');
    });
    const file = new SqliteImage(bytes);
    expect(
      file
        .table('t')!
        .rows()
        .map((r) => r.values),
    ).toEqual([
      [null, 'old'],
      [null, 'later', 'set'],
    ]);
    expect(file.table('empty')!.rows()).toEqual([]);
    // The schema also lists the index, but only entries of type `table` count.
    expect(file.table('t_a')).toBeUndefined();
    expect(file.table('missing')).toBeUndefined();
  });

  it('refuses what it cannot read instead of guessing', async () => {
    const good = await image((db) => {
      db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT)');
      for (let i = 0; i < 400; i++) db.run('INSERT INTO t (a) VALUES (?)', ['z'.repeat(100)]);
    });
    const wal = good.slice();
    // Header bytes 18 and 19 are the write and read versions; 2 marks WAL mode.
    wal[18] = 2;
    wal[19] = 2;
    const utf16 = good.slice();
    // The last byte of the big-endian text encoding at 56 to 59; 2 stands for UTF-16.
    utf16[59] = 2;
    const cases: [string, Uint8Array][] = [
      ['empty', new Uint8Array()],
      ['not SQLite', new TextEncoder().encode('x'.repeat(200))],
      ['WAL mode', wal],
      ['UTF-16 text', utf16],
      ['cut short', good.slice(0, Math.floor(good.length / 2))],
    ];
    for (const [, bytes] of cases) {
      // Reading the rows belongs inside the callback: the shortened file still has a valid header
      // and fails only once the walk reaches a page that was cut off.
      expect(() => new SqliteImage(bytes).table('t')?.rows()).toThrow(SqliteImageError);
    }
  });
});
