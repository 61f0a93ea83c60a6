import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { MemoryStore } from './MemoryStore';
import { log } from '../../../contract/log';

const logger = log.for('store');

/**
 * The key-value store as one JSON file. Each change is written at once (temporary file, then
 * rename), because the process may end 30 ms after a window's last write. A change that cannot
 * be written (a full disk, a profile folder made read-only) is logged and thrown, and the store
 * keeps the old value, so that what is in force is what a restart reads.
 */
export class FileStore extends MemoryStore {
  constructor(private readonly file: string) {
    super(readJson(file));
  }

  protected override changed(): void {
    const temp = `${this.file}.${process.pid}.tmp`;
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      writeFileSync(temp, JSON.stringify(this.data));
      renameSync(temp, this.file);
    } catch (err) {
      try {
        rmSync(temp, { force: true });
      } catch (left) {
        logger.warn(`key-value store: ${temp} left behind:`, (left as Error).message);
      }
      logger.error(`key-value store ${this.file} not written, the change is undone:`, (err as Error).message);
      throw new Error(`the key-value store could not be written (${(err as NodeJS.ErrnoException).code ?? (err as Error).message})`, { cause: err });
    }
  }
}

function readJson(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw err;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // fall through: a damaged store is kept aside, never overwritten unseen
  }
  const aside = `${file}.damaged-${Date.now()}`;
  renameSync(file, aside);
  logger.error(`key-value store ${file} was not a JSON record; kept it as ${aside} and started empty`);
  return {};
}
