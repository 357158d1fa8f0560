import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let started: Promise<Worker | null> | undefined;

/**
 * Starts pdf.js's worker script on its own, without waiting for pdf.js itself: the two are the
 * longest loads before a first page and run side by side. Resolves with the worker once it has
 * said it is ready, or null when it could not start (pdf.js then starts one its own way).
 */
export function startPdfWorker(): Promise<Worker | null> {
  started ??= new Promise<Worker | null>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(workerUrl, { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const stop = new AbortController();
    const fail = () => {
      stop.abort();
      worker.terminate();
      started = undefined;
      resolve(null);
    };
    // The worker's first message is its handshake, a transferred byte array as pdf.js checks it;
    // handed over as a port afterwards, the worker is taken as ready.
    worker.addEventListener(
      'message',
      (event: MessageEvent) => {
        const hello = event.data as { action?: unknown; data?: unknown } | null;
        if (hello?.action !== 'ready' || !(hello.data instanceof Uint8Array)) return fail();
        stop.abort();
        resolve(worker);
      },
      { signal: stop.signal },
    );
    worker.addEventListener('error', fail, { signal: stop.signal });
  });
  return started;
}
