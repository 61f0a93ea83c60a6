import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The application's folder: the nearest folder at or above `dir` that holds package.json. The host
 * runs from its sources, from their compiled copy in build/host, and as the package's one module,
 * each at another depth below that folder.
 */
export function appRootAbove(dir: string, exists: (path: string) => boolean = existsSync): string {
  for (let at = dir; ; at = dirname(at)) {
    if (exists(join(at, 'package.json'))) return at;
    if (dirname(at) === at) throw new Error(`no package.json at or above ${dir}`);
  }
}
