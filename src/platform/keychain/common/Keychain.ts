/**
 * The remembered password of the automatic login, kept by the operating system's credential
 * store. When that store does not answer, nothing is kept anywhere and reads find nothing.
 */
export interface Keychain {
  /** The password, or null when none is kept or the store cannot be reached. */
  read(): Promise<string | null>;
  /** False when the store cannot keep it: the password then is not kept at all. */
  write(password: string): Promise<boolean>;
  remove(): Promise<void>;
}

/** A keychain in memory, for tests; `available` false behaves like a machine without a secret service. */
export function createMemoryKeychain(options: { available?: boolean; password?: string } = {}): Keychain & { readonly stored: string | null } {
  const available = options.available ?? true;
  let stored: string | null = available ? (options.password ?? null) : null;
  return {
    get stored() {
      return stored;
    },
    read: async () => stored,
    async write(password) {
      if (!available) return false;
      stored = password;
      return true;
    },
    async remove() {
      stored = null;
    },
  };
}
