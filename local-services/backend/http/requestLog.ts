export interface LoggedRequest {
  id: number;
  at: number;
  method: string;
  /** The address path, "/api/..." for operations. */
  path: string;
  /** The operations served on this path (several when they share it). */
  operations: string[];
  userId: number | null;
  /** What the caller sent, secrets replaced: JSON body, query or form fields. */
  record: unknown;
  files: { field: string; name: string; size: number }[];
  status: number;
  code: number | null;
  msg: string;
}

/** The last requests the server answered, oldest first; tests read it over loopback. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  constructor(private readonly capacity = 5000) {}

  add(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged = { ...entry, id: this.nextId++ };
    this.entries.push(logged);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return logged;
  }

  /** Entries after `sinceId`, optionally of one operation. */
  list(filter: { sinceId?: number; operation?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) => e.id > (filter.sinceId ?? 0) && (!filter.operation || e.operations.includes(filter.operation)),
    );
  }

  lastId(): number {
    return this.nextId - 1;
  }

  clear(): void {
    this.entries = [];
  }
}
