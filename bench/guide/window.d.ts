// What the pdf.js-alone page offers the benchmark.
interface Window {
  pdfAlone(bytes: Uint8Array, cssWidth: number): Promise<number>;
  pdfAloneReady: boolean;
}
