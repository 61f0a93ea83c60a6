import { apiRows, type ApiName, type ApiRow } from '../../../src/contract/api/apiRows';
import type { BackendServices } from '../services';
import { exportReply, listReply, unsupportedReply } from './generic';
import { apiRights } from '../../../src/contract/api/apiRights';
import { isPublicOperation } from './callerRights';
import { sharedAddressOf } from './requestRights';
import { tablePath } from './tables';
import { defaultKind, type ListSpec, type OperationContext, type OperationHandler, type OperationKind, type SubsystemOperations } from './registry';

export interface Route {
  method: ApiRow['method'];
  /** The address path: "/api/" and the row's path without its leading slash. */
  urlPath: string;
  rows: ApiRow[];
  names: ApiName[];
  isPublic: boolean;
  kind: OperationKind;
  /** How the address is answered: its own handler, the list or export engine, or a clear refusal. */
  servedBy: 'handler' | 'list' | 'export' | 'unsupported';
  serve: OperationHandler;
}

export function urlPathOf(row: ApiRow): string {
  return `/api/${row.path.replace(/^\/+/, '')}`;
}

function controllerOf(path: string): string {
  return path.replace(/^\/+/, '').split('/')[0] ?? '';
}

/** Every row's address, served by the subsystem that names it or generically by its kind. */
export function buildRoutes(subsystems: readonly SubsystemOperations[]): Map<string, Route> {
  const handlers = new Map<string, OperationHandler>();
  const lists = new Map<string, ListSpec>();
  const exportsOf = new Map<string, string>();
  const kinds = new Map<string, OperationKind>();
  const known = new Set<string>(apiRows.map((r) => r.name));
  for (const sub of subsystems) {
    const named = [
      ...Object.keys(sub.handlers ?? {}),
      ...Object.keys(sub.lists ?? {}),
      ...Object.entries(sub.exports ?? {}).flat(),
      ...Object.keys(sub.kinds ?? {}),
      ...(sub.publicOperations ?? []),
    ];
    for (const name of named) if (!known.has(name as string)) throw new Error(`${sub.subsystem}: no operation named ${name}`);
    for (const [name, h] of Object.entries(sub.handlers ?? {})) {
      if (handlers.has(name)) throw new Error(`${sub.subsystem}: ${name} already has a handler`);
      handlers.set(name, h as OperationHandler);
    }
    for (const [name, spec] of Object.entries(sub.lists ?? {})) lists.set(name, spec as ListSpec);
    for (const t of sub.tables ?? []) {
      if (!known.has(t.list)) throw new Error(`${sub.subsystem}: no operation named ${t.list}`);
      if (lists.has(t.list)) throw new Error(`${sub.subsystem}: ${t.list} is both a list and a table`);
      lists.set(t.list, { fields: t.fields, summary: t.summary as ListSpec['summary'], fold: t.fold as ListSpec['fold'], masked: t.masked, flatQuery: t.flatQuery });
    }
    for (const [name, listName] of Object.entries(sub.exports ?? {})) exportsOf.set(name, listName as string);
    for (const [name, kind] of Object.entries(sub.kinds ?? {})) kinds.set(name, kind as OperationKind);
    for (const name of sub.publicOperations ?? []) {
      // The rights table is the one place that opens an operation to callers without a login.
      if (!isPublicOperation(name)) throw new Error(`${sub.subsystem}: ${name} is not public in the rights table`);
    }
  }

  const rowsByName = new Map<string, ApiRow>(apiRows.map((r) => [r.name, r]));
  const kindOf = (row: ApiRow): OperationKind => kinds.get(row.name) ?? (lists.has(row.name) ? 'list' : defaultKind(row));

  // The list an export writes: named, else the seeded list of the same controller.
  const listPathFor = (row: ApiRow): { path: string; spec?: ListSpec } | null => {
    const named = exportsOf.get(row.name);
    if (named) return { path: urlPathOf(rowsByName.get(named) as ApiRow), spec: lists.get(named) };
    const sibling = apiRows.find((r) => controllerOf(r.path) === controllerOf(row.path) && lists.has(r.name));
    return sibling ? { path: urlPathOf(sibling), spec: lists.get(sibling.name) } : null;
  };

  const routes = new Map<string, Route>();
  for (const row of apiRows) {
    const urlPath = urlPathOf(row);
    const key = `${row.method} ${urlPath}`;
    const existing = routes.get(key);
    if (existing) {
      existing.rows.push(row);
      existing.names.push(row.name);
      continue;
    }
    const kind = kindOf(row);
    const route: Route = { method: row.method, urlPath, rows: [row], names: [row.name], isPublic: false, kind, servedBy: 'unsupported', serve: unsupportedReply };
    const own = handlers.get(row.name);
    route.serve = (ctx: OperationContext) => {
      // Operations sharing an address are one endpoint: the first that has a handler serves it.
      const handler = own ?? ctx.operations.map((n) => handlers.get(n)).find(Boolean);
      if (handler) return handler(ctx);
      if (kind === 'list') return listReply(ctx, urlPath, lists.get(row.name));
      if (kind === 'export') {
        const target = listPathFor(row);
        return exportReply(ctx, target?.path ?? null, target?.spec);
      }
      return unsupportedReply(ctx);
    };
    routes.set(key, route);
  }
  for (const route of routes.values()) {
    // Siblings of different rights need the body to tell them apart, else either right would pass.
    const rights = new Set(route.names.map((n) => JSON.stringify(apiRights[n])));
    const shared = sharedAddressOf(route.names[0]);
    if (rights.size > 1 && (!shared || [...shared.operations].sort().join() !== [...route.names].sort().join())) throw new Error(`${route.names.join('/')} share ${route.urlPath} without telling requests apart`);
    route.isPublic = route.names.every(isPublicOperation);
    route.servedBy = route.names.some((n) => handlers.has(n)) ? 'handler' : route.kind === 'action' ? 'unsupported' : route.kind;
  }
  return routes;
}

/** Seeds every declared list on start; unchanged seeds are left alone. */
export function seedLists(subsystems: readonly SubsystemOperations[], services: BackendServices): void {
  const rowsByName = new Map<string, ApiRow>(apiRows.map((r) => [r.name, r]));
  const dbNames = services.backEnds().map((b) => b.dbName);
  const seededBy = new Map<string, string>();
  for (const sub of subsystems) {
    sub.seed?.(services);
    for (const [name, spec] of Object.entries(sub.lists ?? {})) {
      if (!spec?.rows) continue;
      const path = urlPathOf(rowsByName.get(name) as ApiRow);
      // Operations sharing an address share its rows: only one of them may seed it.
      const other = seededBy.get(path);
      if (other) throw new Error(`${name} and ${other} both seed ${path}`);
      seededBy.set(path, name);
      services.lists.seed(path, typeof spec.rows === 'function' ? spec.rows({ dbNames, now: services.now(), timeZone: services.settings.timeZone }) : spec.rows);
    }
    for (const t of sub.tables ?? []) {
      const path = tablePath(t);
      const other = seededBy.get(path);
      if (other) throw new Error(`${t.list} and ${other} both seed ${path}`);
      seededBy.set(path, t.list);
      services.lists.seedOnce(path, () => t.rows({ dbNames, now: services.now(), timeZone: services.settings.timeZone }));
    }
  }
}
