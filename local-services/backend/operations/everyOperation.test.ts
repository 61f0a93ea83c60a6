/*
 * Calls every route built from the subsystems once and checks that each one either answers from
 * its handler or says plainly that it is unsupported. The routes run one after another on a shared
 * session, so a route that ends the session must be followed by a new login.
 */
import { describe, expect, it } from 'vitest';
import { apiRows } from '../../../src/contract/api/apiRows';
import { UNSUPPORTED_MSG } from './generic';
import { allSubsystems } from './allSubsystems';
import { buildRoutes, type Route } from './routes';
import { DEMO_ADMIN, loginAs, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const routes = [...buildRoutes(allSubsystems).values()];

async function call(route: Route, token: string): Promise<{ code: number; msg: string }> {
  // Sends one minimal request in the form that the route's first row declares; a form not handled
  // below goes out with neither body nor query.
  const url = new URL(`${s.fx.backend.origin}${route.urlPath}`);
  const form = route.rows[0].form;
  const init: RequestInit = { method: route.method, headers: { 'x-token': token } };
  if (form === 'json' || form === 'deleteJson') {
    init.headers = { ...init.headers, 'Content-Type': 'application/json' };
    init.body = JSON.stringify({ dbName: 'qvgame', id: 1 });
  } else if (form === 'multipart' || form === 'multipartProgress') {
    const body = new FormData();
    body.set('dbName', 'qvgame');
    // No Content-Type is set here, because fetch adds it together with the boundary of the form
    // data.
    init.body = body;
  } else if (form === 'getQuery') url.searchParams.set('dbName', 'qvgame');
  const res = await fetch(url, init);
  return (await res.json()) as { code: number; msg: string };
}

describe('every operation of the table', () => {
  it('has an address the server answers', () => {
    const served = new Set(routes.flatMap((r) => r.names));
    // Comparing names with an empty list makes a failure show which operations lack an address.
    expect(apiRows.filter((r) => !served.has(r.name)).map((r) => r.name)).toEqual([]);
  });

  it.each(routes.map((r) => [r.names.join('/'), r] as const))('%s answers from its handler or with the clear failure', async (_name, route) => {
    const reply = await call(route, s.token);
    // A logout ends the shared session; the next operation needs a live one.
    if (route.names.includes('loginOutApi')) s.token = await loginAs(s.fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
    if (route.servedBy === 'unsupported') expect(reply).toEqual(expect.objectContaining({ code: 1, msg: UNSUPPORTED_MSG }));
    else expect(reply.msg).not.toBe(UNSUPPORTED_MSG);
  });
});
