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
    this.data[key] = JSON.parse(JSON.stringify(value));
    this.changed();
  }

  delete(key: string): void {
    if (!this.has(key)) return;
    delete this.data[key];
    this.changed();
  }

  async flush(): Promise<void> {}

  /** Everything, for tests and for writing out. */
  snapshot(): Record<string, unknown> {
    return JSON.parse(JSON.stringify(this.data)) as Record<string, unknown>;
  }

  protected changed(): void {}
}
