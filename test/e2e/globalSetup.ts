import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

// The end-to-end tests load the built pages; scripts/test.sh builds them first.
export default function setup(): void {
  const index = resolve(import.meta.dirname, '../../bundle/index.html');
  if (!existsSync(index)) throw new Error('bundle/ is missing: run "npm run build" before the end-to-end tests');
}
