/** The text after the last "." of a name; the whole name when it has no dot. */
export function fileTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** A type counts as an image when it contains one of the supported texts as a part ("jpeg", "JPG", "xpng"). */
export function isImageType(type: string, supported: readonly string[]): boolean {
  return supported.some((s) => type.includes(s));
}
