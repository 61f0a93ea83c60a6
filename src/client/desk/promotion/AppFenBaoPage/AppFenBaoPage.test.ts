import { describe, expect, it } from 'vitest';
import { cannotPack, type AppPackageApplication } from './AppFenBaoPage';

const row = (enable_status: number, status: number) => ({ id: 1, dbName: 'db_a', enable_status, status }) as AppPackageApplication;

describe('which app applications can be ticked for packaging', () => {
  it.each([
    [0, 0, true],
    [1, 1, true],
    [4, 1, true],
    [-1, 0, true],
    [2, 1, false],
    [3, 0, false],
    // a rejected application can be sent too: packing approves it
    [0, 2, true],
  ])('pack state %s, review state %s: %s', (pack, review, can) => {
    expect(!cannotPack(row(pack, review))).toBe(can);
  });
});
