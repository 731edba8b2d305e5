// Observable state for pages: a value, a list and a map, each with subscribe/getSnapshot so one React
// hook can read them. Lists and maps hand out a new snapshot on every change; untouched items keep identity.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

abstract class Observable<S> {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Bumped by every change, in-place ones included, so a view redraws even when the snapshot is the same object. */
  readonly getVersion = (): number => this.version;

  /** Adds a change listener; yields its remover. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  abstract readonly getSnapshot: () => S;

  /** Tells listeners that the state changed (also after an in-place change of an item). */
  refresh(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class ObservableValue<T> extends Observable<T> {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  readonly getSnapshot = (): T => this.current;

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Sets the value and notifies even when it is the same object (after mutating it). */
  set(next: T): void {
    this.current = next;
    this.refresh();
  }
}

export class ObservableList<T> extends Observable<readonly T[]> {
  private items: readonly T[];

  constructor(initial: readonly T[] = []) {
    super();
    this.items = [...initial];
  }

  readonly getSnapshot = (): readonly T[] => this.items;

  get value(): readonly T[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    return this.items[index];
  }

  assignAll(items: readonly T[]): void {
    this.items = [...items];
    this.refresh();
  }

  add(item: T): void {
    this.items = [...this.items, item];
    this.refresh();
  }

  addAll(items: readonly T[]): void {
    if (items.length === 0) return;
    this.items = [...this.items, ...items];
    this.refresh();
  }

  insert(index: number, item: T): void {
    const next = [...this.items];
    next.splice(index, 0, item);
    this.items = next;
    this.refresh();
  }

  replaceAt(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) return;
    const next = [...this.items];
    next[index] = item;
    this.items = next;
    this.refresh();
  }

  removeAt(index: number): T | undefined {
    if (index < 0 || index >= this.items.length) return undefined;
    const next = [...this.items];
    const [removed] = next.splice(index, 1);
    this.items = next;
    this.refresh();
    return removed;
  }

  removeWhere(test: (item: T) => boolean): number {
    const next = this.items.filter((item) => !test(item));
    const removed = this.items.length - next.length;
    if (removed > 0) {
      this.items = next;
      this.refresh();
    }
    return removed;
  }

  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.refresh();
  }
}

export class ObservableMap<K, V> extends Observable<ReadonlyMap<K, V>> {
  private entries: ReadonlyMap<K, V>;

  constructor(initial?: Iterable<readonly [K, V]>) {
    super();
    this.entries = new Map(initial);
  }

  readonly getSnapshot = (): ReadonlyMap<K, V> => this.entries;

  get value(): ReadonlyMap<K, V> {
    return this.entries;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V): void {
    const next = new Map(this.entries);
    next.set(key, value);
    this.entries = next;
    this.refresh();
  }

  delete(key: K): boolean {
    if (!this.entries.has(key)) return false;
    const next = new Map(this.entries);
    next.delete(key);
    this.entries = next;
    this.refresh();
    return true;
  }

  assignAll(entries: Iterable<readonly [K, V]>): void {
    this.entries = new Map(entries);
    this.refresh();
  }

  clear(): void {
    if (this.entries.size === 0) return;
    this.entries = new Map();
    this.refresh();
  }
}

export interface Readable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Reads an observable in a component and redraws it when it changes. */
export function useObservable<S>(observable: Readable<S>): S {
  const changes: () => unknown = observable instanceof Observable ? observable.getVersion : observable.getSnapshot;
  useSyncExternalStore<unknown>(observable.subscribe, changes, changes);
  return observable.getSnapshot();
}

/** An insertion-ordered set; a new snapshot on every change. */
export class ObservableSet<T> extends Observable<ReadonlySet<T>> {
  private items: ReadonlySet<T>;

  constructor(initial?: Iterable<T>) {
    super();
    this.items = new Set(initial);
  }

  readonly getSnapshot = (): ReadonlySet<T> => this.items;

  get value(): ReadonlySet<T> {
    return this.items;
  }

  has(item: T): boolean {
    return this.items.has(item);
  }

  addAll(items: Iterable<T>): void {
    const next = new Set(this.items);
    for (const item of items) next.add(item);
    if (next.size === this.items.size) return;
    this.items = next;
    this.refresh();
  }

  add(item: T): void {
    this.addAll([item]);
  }

  clear(): void {
    if (this.items.size === 0) return;
    this.items = new Set();
    this.refresh();
  }
}
