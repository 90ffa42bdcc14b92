import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';

/** Every stored row has an integer id, unique within its table. */
export interface Row {
  id: number;
}

/** The insert shape: everything but the id, which the table assigns. */
export type NewRow<T extends Row> = Omit<T, 'id'>;

interface TableData {
  nextId: number;
  rows: Row[];
}

interface FileData {
  version: 1;
  tables: Record<string, TableData>;
}

/** One named collection of rows. Every change marks the store as changed. */
export class Table<T extends Row> {
  constructor(
    private readonly data: TableData,
    private readonly onChange: () => void,
  ) {}

  private get rows(): T[] {
    return this.data.rows as T[];
  }

  /** All rows, in insertion order (a copy of the list, the rows themselves are live). */
  all(): T[] {
    return [...this.rows];
  }

  /** The rows whose `user_id` is the given user's. */
  forUser(userId: number): T[] {
    return this.rows.filter((row) => (row as { user_id?: unknown }).user_id === userId);
  }

  get(id: number): T | undefined {
    return this.rows.find((row) => row.id === id);
  }

  find(predicate: (row: T) => boolean): T | undefined {
    return this.rows.find(predicate);
  }

  filter(predicate: (row: T) => boolean): T[] {
    return this.rows.filter(predicate);
  }

  /** Stores the row under the next free id and returns the stored row. */
  insert(row: NewRow<T>): T {
    const stored = { ...row, id: this.data.nextId } as T;
    this.data.nextId += 1;
    this.rows.push(stored);
    this.onChange();
    return stored;
  }

  /** Merges the patch into the row; the id never changes. Undefined when there is no such row. */
  update(id: number, patch: Partial<NewRow<T>>): T | undefined {
    const row = this.get(id);
    if (!row) return undefined;
    Object.assign(row, patch, { id });
    this.onChange();
    return row;
  }

  /** True when a row was removed. */
  remove(id: number): boolean {
    return this.removeWhere((row) => row.id === id) > 0;
  }

  /** Removes every matching row and returns how many went. */
  removeWhere(predicate: (row: T) => boolean): number {
    const before = this.rows.length;
    const kept = this.rows.filter((row) => !predicate(row));
    if (kept.length === before) return 0;
    this.data.rows = kept;
    this.onChange();
    return before - kept.length;
  }

  /** Empties the table and starts its ids again at 1. */
  clear(): void {
    this.data.rows = [];
    this.data.nextId = 1;
    this.onChange();
  }
}

export interface StoreOptions {
  /** Keep the state in this JSON file (loaded at start, rewritten atomically after changes). */
  file?: string;
  /** How long to gather changes before writing the file. */
  debounceMs?: number;
  /** How long to wait before trying again after a failed write (doubling up to a minute). */
  retryMs?: number;
  /** Where a failed write is reported; the console by default. */
  logError?: (message: string) => void;
}

const MAX_RETRY_MS = 60_000;

/**
 * The stand-in backend's state: named tables of rows, held in memory and, with a file, saved as
 * JSON. Features add their own tables with `table(name)`; no central schema is needed.
 */
export class Store {
  private data: FileData = { version: 1, tables: {} };
  private readonly tables = new Map<string, Table<Row>>();
  private readonly file: string | undefined;
  private readonly debounceMs: number;
  private readonly firstRetryMs: number;
  private retryMs: number;
  private readonly logError: (message: string) => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly userRemovedListeners: ((userId: number) => void)[] = [];

  constructor(options: StoreOptions = {}) {
    this.file = options.file;
    this.debounceMs = options.debounceMs ?? 50;
    this.firstRetryMs = options.retryMs ?? 1000;
    this.retryMs = this.firstRetryMs;
    this.logError = options.logError ?? ((message) => console.error(`[stand-in] ${message}`));
    if (this.file && existsSync(this.file)) {
      this.data = parseFile(readFileSync(this.file, 'utf8'), this.file);
    }
  }

  /** The table with this name, created empty on first use. */
  table<T extends Row>(name: string): Table<T> {
    let table = this.tables.get(name);
    if (!table) {
      let data = this.data.tables[name];
      if (!data) {
        data = { nextId: 1, rows: [] };
        this.data.tables[name] = data;
      }
      table = new Table<Row>(data, () => this.changed());
      this.tables.set(name, table);
    }
    return table as unknown as Table<T>;
  }

  /** Marks the state as changed: with a file, it is written shortly after. Call it after editing rows in place. */
  changed(): void {
    if (!this.file || this.timer) return;
    this.schedule(this.debounceMs);
  }

  private schedule(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.saveInBackground();
    }, ms);
    this.timer.unref?.();
  }

  /**
   * The timer's write. A failure (disk full, the folder gone or read-only) must not take the process
   * down: it is logged, the state stays in memory and the write is tried again later.
   */
  private saveInBackground(): void {
    try {
      this.flush();
      this.retryMs = this.firstRetryMs;
    } catch (e) {
      this.logError(
        `could not write ${this.file} (${(e as Error).message}); trying again in ${this.retryMs / 1000} s`,
      );
      if (!this.timer) this.schedule(this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    }
  }

  /** Writes the file now (when there is one); throws when the write fails. */
  flush(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (!this.file) return;
    writeAtomically(this.file, JSON.stringify(this.data));
  }

  /**
   * Drops every row whose `user_id` is this user's, in every table, then tells the listeners so that
   * shared features can clean up rows keyed another way.
   */
  removeUserData(userId: number): void {
    for (const name of Object.keys(this.data.tables)) {
      this.table<Row>(name).removeWhere((row) => (row as { user_id?: unknown }).user_id === userId);
    }
    for (const listener of this.userRemovedListeners) listener(userId);
  }

  /** Runs the listener whenever `removeUserData` removes a user's records. */
  onUserRemoved(listener: (userId: number) => void): void {
    this.userRemovedListeners.push(listener);
  }

  /** Empties every table (the test reset). */
  reset(): void {
    for (const name of Object.keys(this.data.tables)) this.table<Row>(name).clear();
  }
}

function parseFile(text: string, file: string): FileData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new Error(`The data file ${file} is not valid JSON: ${(e as Error).message}`);
  }
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    typeof (parsed as { tables?: unknown }).tables !== 'object' ||
    (parsed as { tables?: unknown }).tables === null
  ) {
    throw new Error(`The data file ${file} does not hold stand-in state.`);
  }
  const tables: Record<string, TableData> = {};
  for (const [name, value] of Object.entries((parsed as { tables: Record<string, unknown> }).tables)) {
    const t = value as Partial<TableData> | null;
    const rows = Array.isArray(t?.rows) ? (t.rows as Row[]) : [];
    const highest = rows.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0);
    const nextId = typeof t?.nextId === 'number' && t.nextId > highest ? t.nextId : highest + 1;
    tables[name] = { nextId, rows };
  }
  return { version: 1, tables };
}

/** Writes a temporary file beside the target and renames it over the target, so a crash never leaves half a file. */
export function writeAtomically(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  try {
    const fd = openSync(temp, 'w');
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, file);
  } catch (e) {
    // A half-written temporary file is of no use to anyone.
    rmSync(temp, { force: true });
    throw e;
  }
}
