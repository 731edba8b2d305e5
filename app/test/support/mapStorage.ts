/**
 * localStorage's interface over a map (Node has none). A refused storage throws on every access, as a
 * browser does when the site may not store data.
 */
export class MapStorage implements Storage {
  readonly map: Map<string, string>;

  constructor(
    entries: Record<string, string> = {},
    private readonly refused = false,
  ) {
    this.map = new Map(Object.entries(entries));
  }

  private check(): void {
    if (this.refused) throw new DOMException('denied', 'SecurityError');
  }

  get length(): number {
    this.check();
    return this.map.size;
  }
  clear(): void {
    this.check();
    this.map.clear();
  }
  getItem(key: string): string | null {
    this.check();
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    this.check();
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.check();
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.check();
    this.map.set(key, String(value));
  }
}
