/*
 * Starts each real service on a data folder seeded with leftover upload bodies and checks which
 * files survive. Each table row gives the service's name, its upload folder, the names that must
 * go, those that must stay, and a start function that answers the matching stop. The same names
 * are also put in an unrelated folder, which has to come through untouched.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startFixture } from '../backend/testing/backendFixture';
import { startMessagingService } from '../messaging/startMessagingService';

const folders: string[] = [];
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/**
 * The names to keep include near misses of these (another ending, a letter in front, one digit
 * short), so a loosely anchored pattern would fail.
 */
const UUID = '0f8e2d4c-1b3a-4c5d-9e6f-7a8b9c0d1e2f';
const ID = '0123456789abcdef0123456789abcdef';

describe('each local service at start', () => {
  it.each<[string, string, string[], string[], (dataDir: string) => Promise<() => Promise<void>>]>([
    [
      'the back end',
      'incoming',
      [UUID, `${UUID}.png`],
      [`${UUID}.txt`, 'notes', `x${UUID}`],
      async (dataDir) => (await startFixture({ dataDir })).stop,
    ],
    [
      'the messaging service',
      'files',
      [`${ID}.part`],
      [ID, `${ID}.partial`, 'notes.part', `${ID.slice(1)}.part`],
      async (dataDir) => {
        const service = await startMessagingService({ port: 0, dataDir, signSecret: 'test', appId: 1 });
        return () => service.close();
      },
    ],
  ])('%s removes the half bodies a killed run left in its %s folder, and nothing else', async (_service, folder, half, kept, start) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-half-'));
    folders.push(dataDir);
    // the same names in a folder of another use stay too
    for (const dir of [folder, 'elsewhere']) mkdirSync(join(dataDir, dir));
    for (const name of [...half, ...kept]) for (const dir of [folder, 'elsewhere']) writeFileSync(join(dataDir, dir, name), 'half');
    const stop = await start(dataDir);
    try {
      // Folder listings come in no promised order, so both sides are sorted.
      expect(readdirSync(join(dataDir, folder)).sort()).toEqual([...kept].sort());
      expect(readdirSync(join(dataDir, 'elsewhere')).sort()).toEqual([...half, ...kept].sort());
    } finally {
      await stop();
    }
  });
});
