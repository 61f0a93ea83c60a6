import { integer, list, text } from '../http/input';
import type { BackendServices } from '../services';
import type { SubsystemOperations } from './registry';
import { tableOf, type TableSpec } from './tables';

export const REVEAL_REFUSED = '没有查看该明文的权限';

/** The server's rights for reveals: one per scene, granted once to the administrators' position. */
function grantRevealRights(services: BackendServices, rights: string[]): void {
  const { db } = services;
  const admin = db.prepare('SELECT menu_names FROM authorities WHERE id = 1').get() as { menu_names: string } | undefined;
  if (!admin) return;
  const fresh = rights.filter((r) => !db.prepare('SELECT 1 FROM meta WHERE key = ?').get(`granted:${r}`));
  if (fresh.length === 0) return;
  db.transaction(() => {
    const names = new Set([...(JSON.parse(admin.menu_names) as string[]), ...fresh]);
    db.prepare('UPDATE authorities SET menu_names = ? WHERE id = 1').run(JSON.stringify([...names]));
    for (const r of fresh) db.prepare("INSERT INTO meta (key, value) VALUES (?, '1')").run(`granted:${r}`);
  })();
}

/**
 * `revealSensitiveApi` over the tables that declare a scene: the stored plain value of the named row,
 * only for a caller whose position holds the scene's right. The page's `permission` text is read
 * and not trusted: the right comes from the scene.
 */
export function revealOperations(subsystems: readonly SubsystemOperations[]): SubsystemOperations {
  // A scene may span tables that share one source table on the server (issues and recalls of
  // platform coin); their ids never meet, and they share the scene's right.
  const byScene = new Map<string, TableSpec[]>();
  for (const t of subsystems.flatMap((s) => s.tables ?? [])) {
    if (!t.reveal) continue;
    const others = byScene.get(t.reveal.scene) ?? [];
    if (others.some((o) => o.reveal?.right !== t.reveal?.right)) throw new Error(`scene ${t.reveal.scene} is revealed under two rights`);
    byScene.set(t.reveal.scene, [...others, t]);
  }
  return {
    subsystem: 'reveal',
    seed: (services) => grantRevealRights(services, [...byScene.values()].map((ts) => ts[0].reveal?.right ?? '')),
    handlers: {
      revealSensitiveApi: ({ record, user, services }) => {
        const dbName = text(record, 'dbName');
        const scene = text(record, 'scene');
        const targetId = integer(record, 'targetId');
        const fields = list(record, 'fields').map(String);
        text(record, 'permission', { optional: true });
        const specs = byScene.get(scene) ?? [];
        const spec = specs.find((t) => tableOf(services, t).find({ id: targetId, dbName })) ?? specs[0];
        if (!spec?.reveal) return { code: 1, msg: `不支持查看该来源的明文：${scene}` };
        if (!user || !services.users.permissionNames(user).has(spec.reveal.right)) {
          services.log(`reveal refused: user ${user?.id ?? '-'} scene ${scene}`);
          return { code: 1, msg: REVEAL_REFUSED };
        }
        const revealable = spec.reveal.fields;
        const unknown = fields.filter((f) => !Object.hasOwn(revealable, f));
        if (fields.length === 0 || unknown.length > 0) return { code: 1, msg: `不可查看的字段：${unknown.join('、') || '（未指定）'}` };
        const row = tableOf(services, spec).find({ id: targetId, dbName });
        if (!row) return { code: 1, msg: '记录不存在' };
        const plain = Object.fromEntries(fields.map((f) => [f, row[revealable[f]] ?? '']));
        return { data: { plain }, msg: '获取成功' };
      },
    },
  };
}
