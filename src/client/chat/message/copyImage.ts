import type { MessageElem } from '../../core/store/messageTypes';
import { decodeDataUrl } from './messageMenu';
import { safeWebUrl } from './safeAddress';

const toBlob = (canvas: HTMLCanvasElement) =>
  new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/png'));

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be loaded'));
    img.src = url;
  });
}

/** Puts an image element on the clipboard: a data URL's own bytes, else the picture drawn as PNG. */
export async function copyImageElement(e: MessageElem, clipboard: Clipboard = navigator.clipboard): Promise<void> {
  const localOnly = typeof e.image_elem_orig_path === 'string' && e.image_elem_orig_path && !e.image_elem_orig_pic_width;
  if (localOnly) {
    const decoded = decodeDataUrl(e.image_elem_orig_path as string);
    if (!decoded) throw new Error('the picture has no data of its own');
    await clipboard.write([new ClipboardItem({ [decoded.type]: new Blob([decoded.bytes as BlobPart], { type: decoded.type }) })]);
    return;
  }
  const url = safeWebUrl(e.image_elem_orig_url);
  if (!url) throw new Error('the picture has no address');
  const img = await loadImage(url);
  const canvas = document.createElement('canvas');
  canvas.width = Number(e.image_elem_orig_pic_width) || img.naturalWidth;
  canvas.height = Number(e.image_elem_orig_pic_height) || img.naturalHeight;
  canvas.getContext('2d')?.drawImage(img, 0, 0);
  const blob = await toBlob(canvas);
  await clipboard.write([new ClipboardItem({ 'image/png': blob })]);
}
