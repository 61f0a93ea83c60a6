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
  alreadyExists: 7016,
  /** Accept, reject or cancel of an invitation this side does not know. */
  invitationUnknown: 7017,
  /** The invitation is past its time-out, or nobody is waiting on it any more. */
  invitationClosed: 7018,
  /** The other user keeps the sender on the black list. */
  blocked: 7019,
  /** The group or the member is muted. */
  muted: 7020,
  /** No live call of this service, nor the room's meeting group, ties the user to the room. */
  roomNotInvited: 7021,
  /** The room of a new call belongs to another live call or meeting: pick another room. */
  roomTaken: 7022,
  /** The account already holds as many call rooms as it may: ringing invitations and rooms it is in. */
  roomLimit: 7023,
  /** Every call room is taken: drawing another will not help. */
  noRoomFree: 7024,
  /** Too many messages or uploads from one user in a short time. */
  rateLimited: 7030,
  /** The user's storage for messages or files is full. */
  quotaExceeded: 7031,
  /** The service's disk is full: nothing was stored; the same request goes through once space is freed. */
  diskFull: 7032,
  internal: 7099,
} as const;

export type ImCodeValue = (typeof ImCode)[keyof typeof ImCode];
