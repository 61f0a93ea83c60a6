const pictures = import.meta.glob<string>('./tiles/*.png', { eager: true, import: 'default' });

/** Address of the tile picture with this name. */
export function tilePicture(name: string): string {
  const url = pictures[`./tiles/${name}.png`];
  if (url === undefined) throw new Error(`no tile picture ${name}`);
  return url;
}
