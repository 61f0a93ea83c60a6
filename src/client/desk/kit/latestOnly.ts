/**
 * Tells whether an answer still belongs to the newest request of its kind: `begin()` starts a
 * request and returns its check, which turns false once a later request begins.
 */
export function createLatestOnly() {
  let newest = 0;
  return {
    begin(): () => boolean {
      const mine = ++newest;
      return () => mine === newest;
    },
  };
}
