/** A settlement switch as the dialog holds it. */
export type Switch = '0' | '1';

/** "1" for 1 or "1"; anything else (0, absent) is off. */
const switchOf = (v: unknown): Switch | undefined => (v === undefined || v === null || v === '' ? undefined : String(v) === '1' ? '1' : '0');

/** `data.info.option_value.is_bind` of the back end's "promote_set" option. */
export function bindSettingOf(data: unknown): Switch | undefined {
  const info = (data as { info?: { option_value?: { is_bind?: unknown } } } | null)?.info;
  return switchOf(info?.option_value?.is_bind);
}

/** `data.value` of the channel configuration key. */
export function confirmSettingOf(data: unknown): Switch | undefined {
  return switchOf((data as { value?: unknown } | null)?.value);
}
