/*
 * Cuts the chosen square out of a picture and encodes it as a PNG file. It draws the whole picture
 * rotated on one canvas, then copies the square to a second one. Failures to load, draw or encode
 * reject the promise.
 */
import type { Area } from 'react-easy-crop';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture could not be loaded'));
    image.src = src;
  });
}

/** The square of the picture that the crop box covers, rotated as shown, as a PNG file with a random name. */
export async function cropToPng(src: string, area: Area, rotation: number): Promise<File> {
  const image = await loadImage(src);
  const radians = (rotation * Math.PI) / 180;
  const sin = Math.abs(Math.sin(radians));
  const cos = Math.abs(Math.cos(radians));
  // Bounding box of the rotated picture: 400 x 300 turned by 90 degrees needs 300 x 400.
  const boxW = image.width * cos + image.height * sin;
  const boxH = image.width * sin + image.height * cos;
  const rotated = document.createElement('canvas');
  rotated.width = Math.round(boxW);
  rotated.height = Math.round(boxH);
  const rctx = rotated.getContext('2d');
  if (!rctx) throw new Error('no drawing surface');
  // Moves the origin to the middle so the picture turns about its own centre; drawing from minus
  // half its size centres it there.
  rctx.translate(boxW / 2, boxH / 2);
  rctx.rotate(radians);
  rctx.drawImage(image, -image.width / 2, -image.height / 2);
  const side = Math.round(Math.min(area.width, area.height));
  const out = document.createElement('canvas');
  out.width = side;
  out.height = side;
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('no drawing surface');
  // The area is measured on the rotated picture, so it is cut from that canvas, not from the
  // source image.
  ctx.drawImage(rotated, area.x, area.y, side, side, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the crop could not be encoded');
  const name = `${crypto.randomUUID().replace(/-/g, '')}.png`;
  return new File([blob], name, { type: 'image/png' });
}
