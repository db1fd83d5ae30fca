import { isIdentifiable } from "./identifiable";

/**
 * Registry of program-lifetime definitions, in order of first registration. An entry without
 * `getId()` is keyed by the running number, which every registration advances.
 */
export class DataStore<T> {
  store = new Map<string, T>();
  maxId = 1;

  register(entry: T): void {
    const n = this.maxId;
    this.maxId = n + 1;
    const id = isIdentifiable(entry) ? entry.getId() : String(n);
    // Map.set keeps an existing key's place, which is what a re-registration must do.
    this.store.set(id, entry);
  }

  getById(id: string): T | undefined {
    return this.store.get(id);
  }

  getAll(): T[] {
    return Array.from(this.store.values());
  }

  reset(): void {
    this.store.clear();
    this.maxId = 1;
  }
}
