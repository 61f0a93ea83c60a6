import type { ReactNode } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { PageEnvironmentProvider } from '../../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../../core/page/testing/testEnvironment';
import { fakeOp, ok, type FakeOp } from '../../kit/fixture/fakeKitApi';
import { renderWithKit } from '../../kit/fixture/renderFixture';

export type Ops = Record<string, FakeOp>;

/** A page under the kit and a page environment whose operations answer `ok({})` unless given. */
export function renderWithOps(ui: () => ReactNode, answers: Ops = {}) {
  const env = createTestEnvironment();
  const ops: Ops = { ...answers };
  const api = new Proxy(ops, { get: (t, name: string) => (t[name] ??= fakeOp(ok({}))) });
  Object.assign(env, { api: api as unknown as ApiTable });
  const kit = renderWithKit((fake) => {
    // the kit's own loads and the page's go to the same operations
    for (const name of ['dbListApi', 'gameListApi', 'revealSensitiveApi'] as const) ops[name] ??= fake.api[name];
    Object.assign(fake.env.api, { dbListApi: api.dbListApi, gameListApi: api.gameListApi, revealSensitiveApi: api.revealSensitiveApi });
    return <PageEnvironmentProvider env={env}>{ui()}</PageEnvironmentProvider>;
  });
  return { ...kit, api };
}
