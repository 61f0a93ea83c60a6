/** Two digits: the last two characters of "00" followed by n. */
export const pad2 = (n: number | string): string => `00${n}`.slice(-2);
