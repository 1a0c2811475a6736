// The browser's side of an uploaded picture: the file read as a data URL,
// decoded by an image element, drawn on a canvas of the target size and
// exported as JPEG.
import type { DecodedImage, ImageTools, Size } from './value';

export interface BrowserImage extends DecodedImage {
  source: HTMLImageElement;
}

export function browserImageTools(doc: Document = document): ImageTools<Blob> {
  return {
    readAsDataUrl: (file) =>
      new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Not read as text')));
        reader.onerror = () => reject(reader.error ?? new Error('File not read'));
        reader.readAsDataURL(file);
      }),
    decode: (dataUrl) =>
      new Promise((resolve, reject) => {
        const image = doc.createElement('img');
        image.onload = () => {
          const decoded: BrowserImage = { width: image.naturalWidth, height: image.naturalHeight, source: image };
          resolve(decoded);
        };
        image.onerror = () => reject(new Error('Not a picture'));
        image.src = dataUrl;
      }),
    toJpeg(image, size: Size, quality) {
      const canvas = doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No drawing surface');
      // JPEG has no transparency: a transparent PNG or SVG goes on white.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage((image as BrowserImage).source, 0, 0, size.width, size.height);
      return canvas.toDataURL('image/jpeg', quality);
    },
  };
}
