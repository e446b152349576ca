/**
 * The part of pdfkit's API that the PDF exporter uses (the package ships no types). `_font` is
 * pdfkit's current embedded font: the exporter memoises its run layout, which pdfkit does not
 * cache when OpenType features are passed.
 */
declare module 'pdfkit' {
  interface PdfTextOptions {
    lineBreak?: boolean;
    features?: string[];
  }

  interface PdfGlyphRun {
    advanceWidth: number;
  }

  interface PdfEmbeddedFont {
    ascender: number;
    descender: number;
    layoutRun(text: string, features?: string[]): PdfGlyphRun;
    layout(text: string, features?: string[], onlyWidth?: boolean): PdfGlyphRun;
  }

  interface PdfDocumentOptions {
    size?: string | [number, number];
    margins?: { top: number; left: number; bottom: number; right: number };
    bufferPages?: boolean;
    autoFirstPage?: boolean;
    font?: string | null;
    compress?: boolean;
    lang?: string;
    displayTitle?: boolean;
    pdfVersion?: string;
    info?: Record<string, string | Date>;
  }

  class PDFDocument {
    constructor(options?: PdfDocumentOptions);
    page: { width: number; height: number };
    _font: PdfEmbeddedFont;
    registerFont(name: string, src: Uint8Array | ArrayBuffer): this;
    font(name: string | Uint8Array | ArrayBuffer): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    strokeColor(color: string): this;
    lineWidth(width: number): this;
    text(text: string, x: number, y: number, options?: PdfTextOptions): this;
    rect(x: number, y: number, w: number, h: number): this;
    roundedRect(x: number, y: number, w: number, h: number, r: number): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    fill(color?: string): this;
    stroke(color?: string): this;
    fillAndStroke(fill?: string, stroke?: string): this;
    save(): this;
    restore(): this;
    addPage(options?: PdfDocumentOptions): this;
    bufferedPageRange(): { start: number; count: number };
    switchToPage(n: number): this;
    on(event: 'data', listener: (chunk: Uint8Array) => void): this;
    on(event: 'end', listener: () => void): this;
    on(event: 'error', listener: (error: unknown) => void): this;
    end(): void;
  }

  export default PDFDocument;
}
