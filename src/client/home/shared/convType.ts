/** Conversation type numbers of the messaging service. */
export const ConvType = Object.freeze({ invalid: 0, c2c: 1, group: 2, system: 3 } as const);
export type ConvTypeValue = (typeof ConvType)[keyof typeof ConvType];
