/** 15 digits, 18 digits, or 17 digits and a final "X"/"x". */
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;

export const isIdCard = (text: string) => ID_CARD.test(text);

export const NAME_MAX = 20;
export const REMARK_MAX = 50;

/** The risk record the back end keeps: the name goes twice, under both keys it reads. */
export function riskRecord(values: { platformNames: string[]; real_name: string; idcard: string; remark?: string }) {
  const { platformNames, real_name, idcard, remark } = values;
  return { platformNames: platformNames.filter((k) => k !== 'all'), real_name, realName: real_name, idcard, ...(remark ? { remark } : {}) };
}
