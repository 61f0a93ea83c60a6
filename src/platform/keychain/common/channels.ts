/** The credential store's bridge channels (outside the host's message catalogue). */
export const KeychainChannel = {
  /** main window → host, awaited: the remembered password or null. */
  read: 'keychain:read',
  /** main window → host, awaited: {password} → whether it is kept. */
  write: 'keychain:write',
  /** main window → host, awaited: forget it. */
  remove: 'keychain:remove',
} as const;
