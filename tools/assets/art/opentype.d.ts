// The few parts of opentype.js (which ships no types) that the art renderer uses.
declare module 'opentype.js' {
  interface PathCommand {
    type: 'M' | 'L' | 'C' | 'Q' | 'Z';
    x: number; y: number; x1: number; y1: number; x2: number; y2: number;
  }
  interface Glyph {
    advanceWidth?: number;
    path: { commands: PathCommand[] };
  }
  interface Font {
    unitsPerEm: number;
    charToGlyph(ch: string): Glyph;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
