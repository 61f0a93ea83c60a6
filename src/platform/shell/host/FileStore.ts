import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { MemoryStore } from './MemoryStore';
import { log } from '../../../contract/log';

const logger = log.for('store');

/**
 * The key-value store as one JSON file. Each change is written at once (temporary file, then
 * rename), because the process may end 30 ms after a window's last write.
 */
export class FileStore extends MemoryStore {
  constructor(private readonly file: string) {
    super(readJson(file));
  }

  protected override changed(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(this.data));
    renameSync(temp, this.file);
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
