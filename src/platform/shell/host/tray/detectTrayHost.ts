import { execFileSync } from 'node:child_process';

/** Why there is no tray host, or null when one answers on the session bus. */
export function detectTrayHost(env: NodeJS.ProcessEnv = process.env): string | null {
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return 'no display';
  if (!env.DBUS_SESSION_BUS_ADDRESS) return 'no session bus';
  // Status icons are shown by whoever owns the status-notifier watcher name on the session bus.
  const args = [
    '--session',
    '--print-reply',
    '--dest=org.freedesktop.DBus',
    '/org/freedesktop/DBus',
    'org.freedesktop.DBus.NameHasOwner',
    'string:org.kde.StatusNotifierWatcher',
  ];
  try {
    const out = execFileSync('dbus-send', args, { env, timeout: 2000, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return /boolean true/.test(out) ? null : 'no status-notifier watcher on the session bus';
  } catch (e) {
    return `cannot ask the session bus: ${(e as Error).message}`;
  }
}
