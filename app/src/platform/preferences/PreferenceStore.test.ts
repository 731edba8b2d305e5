/*
 * Runs the preference store over real backends and checks both its answers and what survives in
 * the storage. The first group repeats the same cases over localStorage entries and over a plain
 * map, so both backends must behave alike. Reloading means putting the same backend into the store
 * again, which drops the shared instance and its cache. The second group covers failed writes,
 * foreign entries and concurrent first callers.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from './PreferenceStore';
import { LocalStoragePreferences } from './preferences.web';
import { MemoryPreferences } from './preferences.fake';
import type { PreferenceBackend } from './types';
import { MapStorage } from '../../../test/support/mapStorage';

/**
 * Setting the backend forgets the shared instance, so each call loads a new cache. Reads through
 * the result show what the storage holds, not what an earlier store remembered.
 */
async function storeOver(backend: PreferenceBackend): Promise<PreferenceStore> {
  PreferenceStore.setBackend(backend);
  return PreferenceStore.getInstance();
}

// Factories rather than instances, so that no test sees values left by another.
describe.each([
  ['localStorage', () => new LocalStoragePreferences(new MapStorage())],
  ['memory', () => new MemoryPreferences()],
])('PreferenceStore over %s', (_name, makeBackend) => {
  it('round-trips every value type, and a reloaded store reads what was written', async () => {
    const backend = makeBackend();
    const prefs = await storeOver(backend);
    expect(await prefs.setString('s', '中文 "quoted"')).toBe(true);
    await prefs.setBool('b', false);
    await prefs.setInt('i', 42);
    await prefs.setDouble('d', 1.5);
    await prefs.setStringList('l', ['a', '', 'c']);

    const reloaded = await storeOver(backend);
    expect(reloaded).not.toBe(prefs);
    expect(reloaded.getString('s')).toBe('中文 "quoted"');
    expect(reloaded.getBool('b')).toBe(false);
    expect(reloaded.getInt('i')).toBe(42);
    expect(reloaded.getDouble('d')).toBe(1.5);
    expect(reloaded.getStringList('l')).toEqual(['a', '', 'c']);
    // Sorted because the order of keys depends on the storage.
    expect([...reloaded.getKeys()].sort()).toEqual(['b', 'd', 'i', 'l', 's']);
  });

  it('reads a value of another type as absent', async () => {
    const prefs = await storeOver(makeBackend());
    await prefs.setString('s', '1');
    await prefs.setDouble('d', 2.5);
    expect(prefs.getInt('s')).toBeUndefined();
    expect(prefs.getBool('s')).toBeUndefined();
    // 2.5 is a number but not an integer, so only getDouble would return it; the string '1' above
    // is likewise not converted.
    expect(prefs.getInt('d')).toBeUndefined();
    expect(prefs.getStringList('s')).toBeUndefined();
    expect(prefs.getString('missing')).toBeUndefined();
  });

  it('removes one key or clears all, also after a reload', async () => {
    const backend = makeBackend();
    const prefs = await storeOver(backend);
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    // Asked of a fresh store, so the removal must have reached the backend and not just the cache.
    expect((await storeOver(backend)).getKeys()).toEqual(new Set(['b']));
    await (await storeOver(backend)).clear();
    expect((await storeOver(backend)).getKeys().size).toBe(0);
  });
});

describe('PreferenceStore', () => {
  it('keeps the old value readable when a write fails', async () => {
    const backend = new MemoryPreferences();
    const prefs = await storeOver(backend);
    await prefs.setString('k', 'old');
    backend.failWrites = true;
    expect(await prefs.setString('k', 'new')).toBe(false);
    expect(prefs.getString('k')).toBe('old');
  });

  it('ignores foreign and unreadable localStorage entries', async () => {
    const storage = new MapStorage();
    storage.setItem('other-app', '"x"');
    // Of the three prefixed entries, this one is not JSON and the next parses to an object, which
    // is no preference value; only 'xol.ok' is left, as 'ok'.
    storage.setItem('xol.bad', '{not json');
    storage.setItem('xol.obj', '{"a":1}');
    storage.setItem('xol.ok', '"yes"');
    const prefs = await storeOver(new LocalStoragePreferences(storage));
    expect(prefs.getKeys()).toEqual(new Set(['ok']));
    await prefs.clear();
    expect(storage.getItem('other-app')).toBe('"x"');
  });

  it('shares one instance between callers', async () => {
    PreferenceStore.setBackend(new MemoryPreferences());
    // Both calls come before the load has finished, so they must share the pending one.
    const [a, b] = await Promise.all([PreferenceStore.getInstance(), PreferenceStore.getInstance()]);
    expect(a).toBe(b);
  });
});
