// pdf.js by itself: the same first page drawn the way the guide screen draws it, with nothing of the
// app around it. The bench calls `pdfAlone` on a fresh page load with the document's bytes in hand.

window.pdfAlone = async (bytes, cssWidth) => {
  const start = performance.now();
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const doc = await pdfjs.getDocument({ data: bytes }).promise;
  const page = await doc.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * window.devicePixelRatio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${cssWidth}px`;
  await page.render({ canvas, viewport }).promise;
  document.getElementById('page')?.replaceChildren(canvas);
  return performance.now() - start;
};
window.pdfAloneReady = true;

export {};
