/*
 * Runs the database factory and its connections on a real sql.js engine, with images kept in
 * memory, in IndexedDB, or behind a gate that can hold writes back. Tests share one path and one
 * small table, but pair them with a store created in the test itself. A reload is played by
 * building a second factory over the same stored data, since a factory keeps its connections to
 * itself. The groups move from opening and creation, through what reaches the store and when, to
 * the behaviour of single statements, batches and transactions.
 */
import { describe, expect, it } from 'vitest';
import { GatedFileStore, freshFileStore } from '../../../test/support/storage';
import { createTestSqlite, MemoryFileStore } from './sqlite.fake';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import { ConflictAlgorithm, type DatabaseExecutor } from './types';

const PATH = '/databases/test.db';

/**
 * The conflict and failing-batch tests collide on the UNIQUE `code`. Rows that leave it out hold
 * NULL there, and SQLite lets any number of NULLs share a unique column.
 */
async function createItems(db: DatabaseExecutor): Promise<void> {
  await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, code TEXT UNIQUE)');
}

describe('opening', () => {
  it('gives one connection and one creation to opens that race on a new file', async () => {
    const sqlite = createTestSqlite({ files: new MemoryFileStore() });
    let creations = 0;
    const onCreate = async (db: DatabaseExecutor) => {
      creations += 1;
      await createItems(db);
      await db.insert('item', { name: 'seed' });
    };
    // None of these calls is awaited before the next. The factory puts the pending open in its map
    // before it returns, so the second and third calls find the first one's promise.
    const [a, b, c] = await Promise.all([
      sqlite.openDatabase(PATH, { version: 1, onCreate }),
      sqlite.openDatabase(PATH, { version: 1, onCreate }),
      sqlite.openDatabase(PATH, { version: 1, onCreate }),
    ]);
    expect(creations).toBe(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await a.rawQuery('SELECT COUNT(*) AS n FROM item')).toEqual([{ n: 1 }]);
    // A later open of the path gets the same connection too.
    expect(await sqlite.openDatabase(PATH, { version: 1, onCreate })).toBe(a);
  });

  it('rolls a failed creation back, so the next open creates again on an empty file', async () => {
    const files = new MemoryFileStore();
    const sqlite = createTestSqlite({ files });
    let attempts = 0;
    const onCreate = async (db: DatabaseExecutor) => {
      attempts += 1;
      await createItems(db);
      // Thrown after the table exists, so there is something to roll back.
      if (attempts === 1) throw new Error('disk full');
    };
    await expect(sqlite.openDatabase(PATH, { version: 1, onCreate })).rejects.toThrow('disk full');
    // Creation and the version number share one transaction, so a failure in `onCreate` must leave
    // no image for the path.
    expect(files.images.has(PATH)).toBe(false);
    // CREATE TABLE would fail here if the first attempt had left its table behind.
    const db = await sqlite.openDatabase(PATH, { version: 1, onCreate });
    // The rejected open was dropped from the factory's map; had it stayed, this second call would
    // get the old rejection and `onCreate` would run only once.
    expect(attempts).toBe(2);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('keeps data across a reload (a new factory over the same IndexedDB) and does not create again', async () => {
    const { dbName } = freshFileStore();
    let creations = 0;
    const onCreate = async (db: DatabaseExecutor) => {
      creations += 1;
      await createItems(db);
    };
    const first = await createTestSqlite({ files: new IndexedDbFileStore(dbName) }).openDatabase(PATH, { version: 1, onCreate });
    await first.insert('item', { name: 'kept' });

    // The second factory starts with an empty connection map, so it has to read the stored image.
    // The stored version, 1, equals the requested one, so `onCreate` is skipped.
    const reloaded = await createTestSqlite({ files: new IndexedDbFileStore(dbName) }).openDatabase(PATH, { version: 1, onCreate });
    expect(reloaded).not.toBe(first);
    expect(creations).toBe(1);
    expect(await reloaded.query('item', { columns: ['name'] })).toEqual([{ name: 'kept' }]);
  });
});

describe('persistence', () => {
  it('resolves a write only after its image is stored', async () => {
    const memory = new MemoryFileStore();
    const gate = new GatedFileStore(memory);
    const db = await createTestSqlite({ files: gate }).openDatabase(PATH, { version: 1, onCreate: createItems });
    // Opening may already have stored the new schema, so later counts are compared with this
    // baseline and not with zero.
    const storedBefore = gate.completedWrites;

    gate.close();
    let resolved = false;
    const insert = db.insert('item', { name: 'a' }).then((id) => {
      resolved = true;
      return id;
    });
    // A timer rather than a bare promise tick: an insert that did not wait for the store would
    // have time to resolve and set the flag.
    await new Promise((r) => setTimeout(r, 20));
    expect(resolved).toBe(false);
    expect(gate.completedWrites).toBe(storedBefore);

    gate.release();
    expect(await insert).toBe(1);
    // One insert costs exactly one stored image.
    expect(gate.completedWrites).toBe(storedBefore + 1);
  });

  it('has the row in IndexedDB once the insert has resolved', async () => {
    const { dbName } = freshFileStore();
    const db = await createTestSqlite({ files: new IndexedDbFileStore(dbName) }).openDatabase(PATH, { version: 1, onCreate: createItems });
    await db.insert('item', { name: 'durable' });
    // Read straight from IndexedDB with a separate handle, then open that image on its own.
    const image = await new IndexedDbFileStore(dbName).read(PATH);
    expect(image).toBeDefined();
    const copy = new MemoryFileStore();
    copy.images.set('/copy.db', image!);
    // Without a `version` the factory neither creates nor writes a version, so the row can only
    // come from the copied image.
    const reread = await createTestSqlite({ files: copy }).openDatabase('/copy.db');
    expect(await reread.query('item', { columns: ['name'] })).toEqual([{ name: 'durable' }]);
  });

  it('serves a read started early only while nothing was written after it', async () => {
    const { dbName } = freshFileStore();
    const early = new IndexedDbFileStore(dbName);
    await early.write(PATH, new Uint8Array([1]));
    early.prefetch(PATH);
    expect(await early.read(PATH)).toEqual(new Uint8Array([1]));

    // The early read may already hold the 1, so the write has to make it void; otherwise the next
    // read would return stale bytes.
    early.prefetch(PATH);
    await early.write(PATH, new Uint8Array([3]));
    expect(await early.read(PATH)).toEqual(new Uint8Array([3]));
    // Removal must void an early read too, or a deleted file would seem to come back.
    early.prefetch(PATH);
    await early.remove(PATH);
    expect(await early.read(PATH)).toBeUndefined();
  });

  it('does not store reads, and stores nothing of a rolled-back transaction', async () => {
    const gate = new GatedFileStore(new MemoryFileStore());
    const db = await createTestSqlite({ files: gate }).openDatabase(PATH, { version: 1, onCreate: createItems });
    const before = gate.completedWrites;
    await db.query('item');
    await db.rawQuery('SELECT 1');
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('item', { name: 'gone' });
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    // The count covers the two reads as well as the aborted transaction.
    expect(gate.completedWrites).toBe(before);
    expect(await db.query('item')).toEqual([]);
  });
});

describe('statements', () => {
  async function openItems() {
    return createTestSqlite({ files: new MemoryFileStore() }).openDatabase(PATH, { version: 1, onCreate: createItems });
  }

  it('runs statements in issue order, with a transaction holding back later ones until it ends', async () => {
    const db = await openItems();
    const order: string[] = [];
    const txn = db.transaction(async (t) => {
      await t.insert('item', { name: 'in-txn' });
      // The pause leaves the transaction open while the query below is already waiting, giving
      // that query a chance to overtake if nothing held it back.
      await new Promise((r) => setTimeout(r, 10));
      order.push('txn-end');
    });
    const read = db.query('item').then((rows) => {
      order.push('read');
      return rows;
    });
    await Promise.all([txn, read]);
    expect(order).toEqual(['txn-end', 'read']);
    // The read was issued before the commit but runs after it, so it sees the row.
    expect((await read).map((r) => r.name)).toEqual(['in-txn']);
  });

  it('binds values as parameters, never as SQL text', async () => {
    const db = await openItems();
    // Spliced into the SQL text, this would close the string and the value list and then drop the
    // table.
    const hostile = "x'); DROP TABLE item; --";
    await db.insert('item', { name: hostile });
    expect(await db.query('item', { where: 'name = ?', whereArgs: [hostile], columns: ['name'] })).toEqual([{ name: hostile }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'item'")).toHaveLength(1);
  });

  it('applies the conflict algorithm of insert and reports changed and deleted rows', async () => {
    const db = await openItems();
    expect(await db.insert('item', { name: 'a', code: 'c1' })).toBe(1);
    await expect(db.insert('item', { name: 'b', code: 'c1' })).rejects.toThrow(/UNIQUE/);
    expect(await db.insert('item', { name: 'b', code: 'c1' }, { conflictAlgorithm: ConflictAlgorithm.ignore })).toBe(0);
    // The id is 3 because the ignored insert still used up 2 under AUTOINCREMENT, while the
    // rejected one was undone and used nothing. Replacing deletes row 1, which held `c1`.
    expect(await db.insert('item', { name: 'c', code: 'c1' }, { conflictAlgorithm: ConflictAlgorithm.replace })).toBe(3);
    expect(await db.query('item', { columns: ['id', 'name'] })).toEqual([{ id: 3, name: 'c' }]);
    expect(await db.update('item', { name: 'd' }, { where: 'id = ?', whereArgs: [3] })).toBe(1);
    expect(await db.update('item', { name: 'e' }, { where: 'id = ?', whereArgs: [99] })).toBe(0);
    expect(await db.delete('item', { where: 'id = ?', whereArgs: [3] })).toBe(1);
    expect(await db.delete('item')).toBe(0);
  });

  it('commits a batch in one transaction with one result per statement, or none of it on failure', async () => {
    const db = await openItems();
    const batch = db.batch();
    batch.insert('item', { name: 'a' });
    batch.insert('item', { name: 'b' });
    batch.update('item', { name: 'z' }, { where: 'name = ?', whereArgs: ['a'] });
    batch.query('item', { columns: ['name'], orderBy: 'id' });
    // Results keep the order of the statements: two new ids, one changed row, then the rows of the
    // query, which already sees `a` renamed to `z`.
    expect(await batch.commit()).toEqual([1, 2, 1, [{ name: 'z' }, { name: 'b' }]]);

    const failing = db.batch();
    failing.insert('item', { name: 'c', code: 'k' });
    failing.insert('item', { name: 'd', code: 'k' });
    await expect(failing.commit()).rejects.toThrow(/UNIQUE/);
    // `c` was inserted without error before `d` collided on `k`, so its absence shows that the
    // whole batch was undone.
    expect(await db.query('item', { where: 'name IN (?, ?)', whereArgs: ['c', 'd'] })).toEqual([]);
  });

  it('quotes identifiers, so a column named after a keyword works', async () => {
    const db = await openItems();
    await db.execute("CREATE TABLE net (id INTEGER PRIMARY KEY, 'group' TEXT)");
    await db.insert('net', { group: 'main' });
    // `where` is passed through as SQL, so the keyword is quoted by hand here, while `columns`
    // takes the bare name.
    expect(await db.query('net', { columns: ['group'], where: '"group" = ?', whereArgs: ['main'] })).toEqual([{ group: 'main' }]);
  });
});
