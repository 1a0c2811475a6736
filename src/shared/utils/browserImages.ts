// The browser's side of a chosen picture: the file read as a data URL, decoded
// by an image element, drawn on a canvas of the target size, exported as JPEG.
// The upload control and the administrative pictures both work through it.

export interface BrowserImage {
  width: number;
  height: number;
  source: HTMLImageElement;
}

export interface BrowserImageTools {
  readAsDataUrl(file: Blob): Promise<string>;
  /** Rejects when the data is not a picture the browser can decode. */
  decode(dataUrl: string): Promise<BrowserImage>;
  toJpeg(image: { width: number; height: number }, size: { width: number; height: number }, quality: number): string;
}

export function browserImageTools(doc: Document = document): BrowserImageTools {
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
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, source: image });
        image.onerror = () => reject(new Error('Not a picture'));
        image.src = dataUrl;
      }),
    toJpeg(image, size, quality) {
      const canvas = doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No drawing surface');
      // JPEG has no transparency: a transparent PNG or SVG goes on white.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      // Only pictures this module decoded come back here.
      context.drawImage((image as BrowserImage).source, 0, 0, size.width, size.height);
      return canvas.toDataURL('image/jpeg', quality);
    },
  };
}
