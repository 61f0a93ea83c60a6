/** Only http and https addresses from the server are opened. */
export function isHttpUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a server-given address (in the system's browser, say) only when it is http or https. */
export function openServerAddress(address: unknown, open: (url: string) => unknown): boolean {
  if (!isHttpUrl(address)) return false;
  open(address.trim());
  return true;
}
