/** One drawn page, ready to be shown; `cssWidth`/`cssHeight` are its display size. */
export interface DrawnPage {
  canvas: HTMLCanvasElement;
  cssWidth: number;
  cssHeight: number;
}

export interface DrawRequest {
  /** Display width of the page in CSS pixels. */
  cssWidth: number;
  /** Device pixels per CSS pixel. */
  pixelRatio: number;
}

export interface PdfDocumentHandle {
  readonly pages: number;
  /** Draws one page (from 1); null when it cannot be drawn or a newer draw replaced it. */
  draw(page: number, request: DrawRequest): Promise<DrawnPage | null>;
  destroy(): void;
}

export interface PdfRenderer {
  /** Starts whatever loading can start before there is a document. */
  warmUp(): void;
  /** The loaded document, or null when the bytes are no PDF the renderer accepts. */
  load(bytes: Uint8Array): Promise<PdfDocumentHandle | null>;
}
