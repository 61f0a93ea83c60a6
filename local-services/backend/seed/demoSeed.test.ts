/*
 * Tests the one-time correction of seeded roles on an existing data folder. One backend start
 * seeds a temporary folder, the test rewrites its roles to an older state and removes the marker,
 * and a second start on the same folder must correct them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startFixture } from '../testing/backendFixture';
import { BRANCH_POSITIONS, TITLE_BAR_ACTION_IDS } from './demoSeed';

const STAFF_PAGES = ['gameList', 'serverList', 'promoteList', 'spend', 'userList'];
const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-old-roles-'));
// Runs even when the test fails, so no folder is left behind.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('a data folder seeded before roles held IM管理 with all its tools or none', () => {
  it('comes up with the roles seeded now where they hold what was seeded then, and leaves a changed one alone', async () => {
    const first = await startFixture({ dataDir });
    const roles = (db: typeof first.backend.services.db) => {
      const read = db.prepare('SELECT menu_names, api_ids FROM authorities WHERE id = ?');
      return Object.fromEntries([2, ...BRANCH_POSITIONS.map((p) => p.id)].map((id) => {
        const r = read.get(id) as { menu_names: string; api_ids: string };
        return [id, { pages: JSON.parse(r.menu_names) as string[], operations: JSON.parse(r.api_ids) as number[] }];
      }));
    };
    // Relies on the order of BRANCH_POSITIONS, manager first.
    const [manager, service] = BRANCH_POSITIONS;
    // As such a folder holds them; the branch manager's position was since changed by someone.
    const write = first.backend.services.db.prepare('UPDATE authorities SET menu_names = ?, api_ids = ? WHERE id = ?');
    write.run(JSON.stringify([...STAFF_PAGES, 'imManage']), '[346]', 2);
    // Three pages where the seed gave four, so the comparison fails and this role must come
    // through unchanged.
    write.run(JSON.stringify(['imManage', 'companyList', 'userList']), '[]', manager.id);
    write.run(JSON.stringify(['imManage']), '[]', service.id);
    // Only this marker goes. The one for the demo seed stays, so the next start skips seeding and
    // reaches the correction.
    first.backend.services.db.prepare("DELETE FROM meta WHERE key = 'im-roles-corrected'").run();
    // The first backend is stopped before another opens the same folder.
    await first.stop();

    const again = await startFixture({ dataDir });
    try {
      expect(roles(again.backend.services.db)).toEqual({
        2: { pages: STAFF_PAGES, operations: [346] },
        [manager.id]: { pages: ['imManage', 'companyList', 'userList'], operations: [] },
        [service.id]: { pages: ['imManage'], operations: [...TITLE_BAR_ACTION_IDS] },
      });
    } finally {
      await again.stop();
    }
  });
});
