/**
 * One spelling per key combination, so that "Shift+CommandOrControl+C" and a key press of
 * Control+Shift+C compare equal.
 */
export function normalizeAccelerator(accelerator: string, platform: string): string {
  const mods = new Set<string>();
  // If several parts are not modifiers, the last one stays.
  let key = '';
  for (const raw of accelerator.split('+').map((p) => p.trim()).filter(Boolean)) {
    const part = raw.toLowerCase();
    // The platform decides here, so the result holds only for the platform it was made for.
    if (part === 'commandorcontrol' || part === 'cmdorctrl') mods.add(platform === 'darwin' ? 'Meta' : 'Control');
    else if (part === 'control' || part === 'ctrl') mods.add('Control');
    else if (part === 'command' || part === 'cmd' || part === 'meta' || part === 'super') mods.add('Meta');
    else if (part === 'alt' || part === 'option') mods.add('Alt');
    else if (part === 'shift') mods.add('Shift');
    else key = raw.length === 1 ? raw.toUpperCase() : raw;
  }
  const order = ['Control', 'Meta', 'Alt', 'Shift'];
  // The fixed order removes differences in typing order: "alt+cmdorctrl+k" on darwin gives
  // "Meta+Alt+K".
  return [...order.filter((m) => mods.has(m)), key].join('+');
}
