/**
 * The part of pdfkit's API that the PDF exporter uses (the package ships no types), and of the
 * fontkit font objects it parses. `_font` is pdfkit's current embedded font: the exporter draws
 * from its own session-wide shaped runs (shaping.ts) through it.
 */
declare module 'pdfkit' {
  interface PdfTextOptions {
    lineBreak?: boolean;
    features?: string[];
  }

  /** A glyph of a parsed font (fontkit). */
  export interface FontkitGlyph {
    readonly id: number;
    readonly codePoints: readonly number[];
    /** font units */
    readonly advanceWidth: number;
  }

  /** font units */
  interface FontkitPosition {
    readonly xAdvance: number;
    readonly yAdvance: number;
    readonly xOffset: number;
    readonly yOffset: number;
  }

  interface FontkitGlyphRun {
    readonly glyphs: FontkitGlyph[];
    readonly positions: FontkitPosition[];
    readonly direction: 'ltr' | 'rtl';
  }

  /** A parsed TrueType or OpenType font (fontkit), as pdfkit opens it. */
  export interface FontkitFont {
    readonly unitsPerEm: number;
    /** font units above the baseline */
    readonly ascent: number;
    /** font units below the baseline (negative) */
    readonly descent: number;
    layout(text: string, features?: string[]): FontkitGlyphRun;
  }

  /** A glyph position as pdfkit draws it: 1000 units per em, with the glyph's PDF width. */
  export interface PdfGlyphPosition {
    xAdvance: number;
    yAdvance: number;
    xOffset: number;
    yOffset: number;
    advanceWidth: number;
  }

  interface PdfGlyphRun {
    readonly glyphs: readonly FontkitGlyph[];
    readonly positions: readonly PdfGlyphPosition[];
    readonly advanceWidth: number;
  }

  export interface PdfEmbeddedFont {
    readonly font: FontkitFont;
    readonly ascender: number;
    readonly descender: number;
    /** PDF units per font unit */
    readonly scale: number;
    /** PDF width of each glyph code of the subset */
    readonly widths: number[];
    /** text of each glyph code of the subset */
    readonly unicode: (readonly number[])[];
    readonly subset: {
      /** font glyph id of each glyph code */
      readonly glyphs: number[];
      readonly cff?: unknown;
      includeGlyph(glyphId: number): number;
    };
    layoutRun(text: string, features?: string[]): PdfGlyphRun;
    layout(text: string, features?: string[], onlyWidth?: boolean): PdfGlyphRun;
    encode(text: string, features?: string[]): [string[], readonly PdfGlyphPosition[]];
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
    font(src: string | Uint8Array | ArrayBuffer | FontkitFont): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    strokeColor(color: string): this;
    lineWidth(width: number): this;
    text(text: string, x: number, y: number, options?: PdfTextOptions): this;
    rect(x: number, y: number, w: number, h: number): this;
    roundedRect(x: number, y: number, w: number, h: number, r: number): this;
    moveTo(x: number, y: number): this;
    /** SVG path data */
    path(d: string): this;
    circle(x: number, y: number, r: number): this;
    translate(x: number, y: number): this;
    scale(factor: number): this;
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
