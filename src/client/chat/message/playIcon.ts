/** A round play button, drawn here so that it needs no file. */
export const PLAY_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50"><circle cx="25" cy="25" r="24" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2"/><path d="M20 15 L36 25 L20 35 Z" fill="#fff"/></svg>',
  );
