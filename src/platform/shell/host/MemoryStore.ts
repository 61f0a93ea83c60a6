import type { KeyValueStore } from './types';

/** Values go through JSON, as they would through the file store. */
export class MemoryStore implements KeyValueStore {
  protected data: Record<string, unknown>;

  constructor(initial: Record<string, unknown> = {}) {
    this.data = JSON.parse(JSON.stringify(initial)) as Record<string, unknown>;
  }

  get<T = unknown>(key: string): T | undefined {
    const value = this.data[key];
    return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as T);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  set(key: string, value: unknown): void {
    if (value === undefined) return this.delete(key);
    this.change(key, () => (this.data[key] = JSON.parse(JSON.stringify(value))));
  }

  delete(key: string): void {
    if (!this.has(key)) return;
    this.change(key, () => delete this.data[key]);
  }

  async flush(): Promise<void> {}

  /** Everything, for tests and for writing out. */
  snapshot(): Record<string, unknown> {
    return JSON.parse(JSON.stringify(this.data)) as Record<string, unknown>;
  }

  /** Writes the change out; throws when it could not be kept. */
  protected changed(): void {}

  /** A change that could not be kept is undone: the old value stays in force. */
  private change(key: string, apply: () => void): void {
    const had = this.has(key);
    const old = this.data[key];
    apply();
    try {
      this.changed();
    } catch (err) {
      if (had) this.data[key] = old;
      else delete this.data[key];
      throw err;
    }
  }
}
