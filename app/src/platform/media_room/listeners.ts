// A set of listeners that are called in the order they were added; each add yields its remover.
import type { RoomEvent } from './types';
export class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();
  add(listener: (...args: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(...args: T): void {
    for (const l of [...this.set]) l(...args);
  }
  clear(): void {
    this.set.clear();
  }
  get size(): number {
    return this.set.size;
  }
}

/** The event and change listeners of a room: `fire` sends an event and then the change notification. */
export abstract class RoomNotifier {
  protected readonly events = new Listeners<[RoomEvent]>();
  protected readonly changes = new Listeners<[]>();

  onEvent(listener: (event: RoomEvent) => void): () => void {
    return this.events.add(listener);
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  protected fire(event: RoomEvent): void {
    this.events.emit(event);
    this.changes.emit();
  }

  /** Drops every listener: a room left on purpose reports nothing more. */
  protected silence(): void {
    this.events.clear();
    this.changes.clear();
  }
}
