/** The program's mark beside the notice's title. */
export function UpdateLogo({ size = 56 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" role="img" aria-label="Quorvel">
      <rect width="56" height="56" rx="14" fill="#1677ff" />
      <circle cx="27" cy="27" r="14" fill="none" stroke="#fff" strokeWidth="6" />
      <path d="M33 33 L43 43" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** The picture above the progress bar: a cloud with a downward arrow. */
export function UpdateArtwork() {
  return (
    <svg width="260" height="180" viewBox="0 0 260 180" aria-hidden="true">
      <path
        d="M70 140 a40 40 0 0 1 4-80 a55 55 0 0 1 104-8 a42 42 0 0 1 12 88 z"
        fill="#e6f0ff"
        stroke="#1677ff"
        strokeWidth="4"
      />
      <path d="M130 70 V122 M110 104 L130 124 L150 104" fill="none" stroke="#1677ff" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
