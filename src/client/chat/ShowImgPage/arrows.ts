/**
 * Builds the viewer's two arrows as inline SVG data URLs; percent-encoding keeps characters such
 * as # from cutting the URL short.
 */
const arrow = (path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="rgba(0,0,0,0.35)"/><path d="${path}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  );

export const LEFT_ARROW = arrow('M28 12 L16 24 L28 36');
export const RIGHT_ARROW = arrow('M20 12 L32 24 L20 36');
