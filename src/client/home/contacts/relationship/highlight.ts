/** The text cut around every literal, case-sensitive occurrence of the keyword. */
export function highlightParts(text: string, keyword: string): { text: string; hit: boolean }[] {
  // An empty keyword would be found without moving from forward, so the loop below would never
  // end.
  if (!keyword) return [{ text, hit: false }];
  const parts: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: keyword, hit: true });
    // Hits do not overlap: 'aa' in 'aaa' gives the hit 'aa', then plain 'a'.
    from = at + keyword.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), hit: false });
  return parts;
}
