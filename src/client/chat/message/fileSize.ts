import Big from 'big.js';

/** Bytes as mebibytes with two decimals: 1572864 → "1.50MB". */
export function formatFileSize(bytes: unknown): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? bytes : 0;
  return `${new Big(n).div(1048576).toFixed(2, Big.roundHalfUp)}MB`;
}

/** The letters, digits and underscores after the last "." of the name, case kept; empty without. */
export function fileExtension(name: unknown): string {
  if (typeof name !== 'string') return '';
  const match = /\.(\w+)$/.exec(name);
  return match ? match[1]! : '';
}
