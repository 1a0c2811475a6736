// Adds the video service's library to the page as a script element. The page's
// document is handed in; only an https address is accepted, and an integrity
// hash, when configured, makes the browser refuse a script that differs from it.

export function injectScript(doc: Document, url: string, integrity?: string): Promise<void> {
  if (!url.startsWith('https://')) return Promise.reject(new Error('The teleconsultation library is only loaded over https'));
  return new Promise((resolve, reject) => {
    const element = doc.createElement('script');
    element.src = url;
    element.async = true;
    if (integrity) {
      element.integrity = integrity;
      element.crossOrigin = 'anonymous';
    }
    element.referrerPolicy = 'no-referrer';
    element.addEventListener('load', () => resolve(), { once: true });
    element.addEventListener(
      'error',
      () => {
        element.remove();
        reject(new Error('The teleconsultation library could not be loaded'));
      },
      { once: true },
    );
    (doc.head ?? doc.documentElement).appendChild(element);
  });
}
