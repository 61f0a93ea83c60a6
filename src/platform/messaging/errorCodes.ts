/** Reply codes of the messaging layer; 0 is success everywhere. */
export const ImCode = {
  ok: 0,
  /** The picture was refused: not an image the service can read. */
  imageRefused: 80004,
  /** The picture was refused: too large. */
  imageTooLarge: 6008,
  /** The message is older than the revoke window. */
  revokeTooLate: 20016,
  notInitialised: 7001,
  notLoggedIn: 7002,
  invalidParams: 7003,
  notFound: 7004,
  notMember: 7005,
  badSignature: 7006,
  signatureExpired: 7007,
  serviceUnreachable: 7008,
  appIdMismatch: 7009,
  kickedOffline: 7010,
  cancelled: 7011,
  alreadySent: 7012,
  uploadFailed: 7013,
  fileTooLarge: 7014,
  notPermitted: 7015,
  internal: 7099,
} as const;

export type ImCodeValue = (typeof ImCode)[keyof typeof ImCode];
