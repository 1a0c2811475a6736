// The in-page PDF renderer's engine: pdf.js, loaded with the first PDF shown
// (never with the first page). Its worker is a file of the app, so the
// policy's "worker-src 'self'" serves it; eval stays off, as the policy forbids it.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

export type { PDFDocumentProxy, PDFPageProxy };

type PdfJs = typeof import('pdfjs-dist');

let engine: Promise<PdfJs> | null = null;

/** pdf.js with its worker set; loaded once. */
export function loadPdfJs(): Promise<PdfJs> {
  engine ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    })
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}

export interface OpenedPdf {
  document: PDFDocumentProxy;
  /** Stops the loading or frees the document. */
  destroy(): Promise<void>;
}

/**
 * Opens the PDF at that address (a plain GET, without the request signature).
 * `onProgress` hears the bytes loaded and the total when known.
 */
export async function openPdf(url: string, onProgress: (loaded: number, total: number) => void): Promise<{ task: { destroy(): Promise<void> }; document: Promise<PDFDocumentProxy> }> {
  const pdfjs = await loadPdfJs();
  const task = pdfjs.getDocument({ url, isEvalSupported: false, withCredentials: false });
  task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => onProgress(loaded, total);
  return { task, document: task.promise };
}

export interface DrawnPage {
  width: number;
  height: number;
  cancel(): void;
  done: Promise<void>;
}

/**
 * Draws a page at a scale into the canvas (sharp on dense screens) and its
 * text into the text layer, so that it can be selected and read aloud.
 */
export async function drawPage(page: PDFPageProxy, scale: number, canvas: HTMLCanvasElement, textLayer: HTMLElement): Promise<DrawnPage> {
  const pdfjs = await loadPdfJs();
  const viewport = page.getViewport({ scale });
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  const render = page.render({ canvasContext: context, canvas, viewport, transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined });
  textLayer.replaceChildren();
  textLayer.style.setProperty('--total-scale-factor', String(scale));
  const text = new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: textLayer, viewport });
  const done = Promise.all([render.promise, text.render()]).then(() => undefined);
  return {
    width: viewport.width,
    height: viewport.height,
    cancel: () => {
      render.cancel();
      text.cancel();
    },
    done,
  };
}

/** The scale at which the page fits the width and height given. */
export function pageFitScale(page: PDFPageProxy, width: number, height: number): number {
  const natural = page.getViewport({ scale: 1 });
  const byWidth = width > 0 ? width / natural.width : 1;
  const byHeight = height > 0 ? height / natural.height : byWidth;
  return Math.max(0.1, Math.min(byWidth, byHeight));
}
