// Drawing kit shared by every picture: palette, gradients, glows, icons and text-as-paths.
// Text is converted to outlines with the game font so that rendering never depends on
// which fonts the machine has installed.
import opentype from 'opentype.js';
import { readFileSync } from 'node:fs';

/**
 * Numbered shades of gold, green and red run from light (0) to dark (2), the order defs() uses
 * from top to bottom in its gradients; the night shades run the other way, darkest first.
 */
export const C = {
  night0: '#0b1030',
  night1: '#1a1b52',
  night2: '#33246e',
  violet: '#5a3fa8',
  lilac: '#b9a8ff',
  ink: '#1c1646',
  cream: '#fff6dc',
  gold0: '#fff1b8',
  gold1: '#f6c453',
  gold2: '#c98a1f',
  green0: '#9af0a6',
  green1: '#3fbf6a',
  green2: '#1f7d45',
  red0: '#ffb0a6',
  red1: '#e8584e',
  red2: '#9e2b35',
  cyan: '#8fe9ff',
};

/**
 * Derived from what parse() returns, so the type follows the declarations in opentype.d.ts without
 * a second definition here.
 */
type Font = ReturnType<typeof opentype.parse>;
/**
 * Module-wide state read by text(), and through it by title(). It stays undefined until useFont()
 * runs, and a later call swaps the font for text drawn after it.
 */
let font: Font | undefined;
export function useFont(path: string): void {
  const b = readFileSync(path);
  // A Node Buffer can be a view into a larger shared ArrayBuffer, so passing b.buffer alone could
  // hand the parser unrelated bytes before the font data. The slice copies exactly the bytes of
  // this file.
  font = opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
}

export interface TextOpts {
  size: number;
  /**
   * Left out, this means 'middle', unlike SVG's own text-anchor, which defaults to start.
   */
  anchor?: 'start' | 'middle' | 'end';
  fill?: string;
  stroke?: string;
  /**
   * Has an effect only together with stroke. The default is a twelfth of the size left after any
   * maxWidth shrinking.
   */
  strokeWidth?: number;
  /** Shrinks the size so the text is at most this wide. */
  maxWidth?: number;
  /**
   * Refers to the glowSoft filter by id, so the path has to end up in a picture that contains
   * defs(), as svg() output does.
   */
  glow?: boolean;
  /** Letter spacing in font units of size (0.05 = 5 % of the size). */
  track?: number;
}

/** Text outline; y is the baseline. */
export function text(str: string, x: number, y: number, o: TextOpts): string {
  if (!font) throw new Error('useFont() first');
  let size = o.size;
  const track = (o.track ?? 0) * size;
  // Sums the glyph advances in font units, then scales them to size s. Tracking counts gaps
  // between letters, so none is added after the last one. Kerning is left out here and in the
  // drawing loop below, which keeps the measured and the drawn widths consistent.
  const width = (s: number) => [...str].reduce((a, ch) => a + (font!.charToGlyph(ch).advanceWidth ?? 0), 0) * (s / font!.unitsPerEm) + track * (str.length - 1);
  // Text that already fits keeps its size, since this step can shrink but not enlarge. With no
  // tracking, size 40 measuring 200 wide against a maxWidth of 150 becomes 40 * 150 / 200 = 30.
  if (o.maxWidth && width(size) > o.maxWidth) size *= o.maxWidth / width(size);
  const w = width(size);
  // The pen starts at the left edge of the text whatever the anchor. For a width of 40 at x = 100,
  // 'start' gives 100, 'middle' 80 and 'end' 60.
  let x0 = o.anchor === 'start' ? x : o.anchor === 'end' ? x - w : x - w / 2;
  let d = '';
  // Outlines straight from the glyph commands in font units: getPath() with hinting
  // yields NaN coordinates for some glyphs at some sizes.
  const k = size / font.unitsPerEm;
  // Two decimals keep the path short. A NaN passes through as the text 'NaN', which the check
  // after the loop relies on.
  const f = (v: number) => (Math.round(v * 100) / 100).toString();
  for (const ch of str) {
    const g = font.charToGlyph(ch);
    const X = (v: number) => f(x0 + v * k);
    // Font coordinates grow upwards from the baseline while SVG's grow downwards, so y is
    // subtracted; adding it would turn the letters upside down.
    const Y = (v: number) => f(y - v * k);
    for (const c of g.path.commands) {
      if (c.type === 'M' || c.type === 'L') d += `${c.type}${X(c.x)} ${Y(c.y)}`;
      else if (c.type === 'Q') d += `Q${X(c.x1)} ${Y(c.y1)} ${X(c.x)} ${Y(c.y)}`;
      else if (c.type === 'C') d += `C${X(c.x1)} ${Y(c.y1)} ${X(c.x2)} ${Y(c.y2)} ${X(c.x)} ${Y(c.y)}`;
      else if (c.type === 'Z') d += 'Z';
    }
    // The pen moves on even when a glyph has no outline, which is how a space takes up room. A
    // missing advance counts as 0, so it cannot turn the following coordinates into NaN.
    x0 += (g.advanceWidth ?? 0) * k + track;
  }
  // Fails the render here instead of writing a path that an SVG renderer would cut short or drop.
  if (d.includes('NaN')) throw new Error(`bad outline for ${JSON.stringify(str)}`);
  const fill = o.fill ?? C.cream;
  // With paint-order set to stroke, the fill is painted over the inner half of the outline, so
  // letters keep their full weight and about half of strokeWidth shows outside them.
  const stroke = o.stroke ? ` stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? size / 12}" stroke-linejoin="round" paint-order="stroke"` : '';
  const glow = o.glow ? ' filter="url(#glowSoft)"' : '';
  // The whole string is a single path, so a gradient fill such as url(#gold) spans the text as one
  // shape instead of restarting on each letter.
  return `<path d="${d}" fill="${fill}"${stroke}${glow}/>`;
}

/** Title text: gold gradient letters on a dark outline with a soft glow. */
export function title(str: string, x: number, y: number, size: number, maxWidth?: number): string {
  // The outline width comes from the requested size, so it stays the same when maxWidth makes the
  // letters smaller: size 90 gives a stroke of 10 either way. The gold gradient and the glow need
  // the ids from defs().
  return `<g filter="url(#glowGold)">${text(str, x, y, { size, maxWidth, fill: 'url(#gold)', stroke: C.ink, strokeWidth: size / 9 })}</g>`;
}

// Deterministic pseudo-random numbers so renders are reproducible.
export function rng(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit integer; fractions are dropped and negative seeds wrap
  // round.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step modulo 2^32. The product stays below 2^53, so plain number
    // arithmetic is exact and gives the same sequence on every machine. Seed 0 moves to
    // 1013904223, which is returned as about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return s / 4294967296;
  };
}

/** Four-pointed sparkle centred at (x, y). */
export function sparkle(x: number, y: number, r: number, fill = '#fff', extra = ''): string {
  // Distance of the curve control points from the centre on each axis. Being small, it pulls the
  // sides inwards and leaves four thin points; r = 10 puts the control points 1.8 away.
  const k = r * 0.18;
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}" ${extra}/>`;
}

/** A field of small stars and a few sparkles inside w x h. */
export function starField(w: number, h: number, n: number, seed: number, opts: { sparkles?: number; maxR?: number; avoid?: (x: number, y: number) => boolean } = {}): string {
  // All stars and sparkles draw from this one sequence, so adding, removing or reordering an r()
  // call changes everything placed after it, even with the same seed.
  const r = rng(seed);
  // A picture whose shorter side is 600 gets 2; below 360 the floor of 1.2 keeps stars visible.
  const maxR = opts.maxR ?? Math.max(1.2, Math.min(w, h) / 300);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    // A rejected position is not retried, so n is the number of attempts and fewer stars may
    // appear. It has used two random numbers instead of the full set, which also shifts the stars
    // that follow.
    if (opts.avoid?.(x, y)) continue;
    // Cubing favours small stars: a draw of 0.5 gives 0.41 * maxR, within a range of 0.3 to 1.2
    // times maxR.
    const rad = (0.3 + r() ** 3 * 0.9) * maxR;
    const op = (0.35 + r() * 0.6).toFixed(2);
    // The second draw happens only if the first fails, so the shares are about 20 % gold, 24 %
    // cyan (0.3 of the remaining 80 %) and 56 % white.
    const col = r() < 0.2 ? C.gold0 : r() < 0.3 ? C.cyan : '#ffffff';
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rad.toFixed(2)}" fill="${col}" opacity="${op}"/>`;
  }
  const sp = opts.sparkles ?? 0;
  for (let i = 0; i < sp; i++) {
    const x = r() * w;
    const y = r() * h;
    if (opts.avoid?.(x, y)) continue;
    // Sparkle radius runs from about 2.6 to 7.5 times maxR, so even the smallest is larger than
    // any plain star.
    const rad = (1.2 + r() * 2.2) * maxR * 2.2;
    out += `<g filter="url(#glowSoft)" opacity="${(0.6 + r() * 0.4).toFixed(2)}">${sparkle(x, y, rad, r() < 0.4 ? C.gold0 : '#fff')}</g>`;
  }
  return out;
}

/**
 * Gradients and filters every picture may reference. Blur sizes scale with the picture. Every
 * filter works over the whole canvas (and beyond): a region sized from a shape's bounding box
 * leaves out its stroke and its blur, which cuts glows and caps off flat.
 */
export function defs(scale: number, w: number, h: number, margin?: number): string {
  const s = (v: number) => (v * scale).toFixed(2);
  // Runs from -w to 2w and from -h to 2h in user space: a picture 100 wide gets a region from -100
  // to 200.
  const region = `filterUnits="userSpaceOnUse" x="${-w}" y="${-h}" width="${3 * w}" height="${3 * h}"`;
  // A shadow must fade out inside the picture: with a margin given, it is sized to fit in it.
  const shadowStd = margin === undefined ? s(4) : (margin / 4).toFixed(2);
  // Three blur deviations plus the offset come to 0.75 + 0.2 = 0.95 of the margin, so the shadow
  // has practically faded before the edge. Change the two divisors together.
  const shadowDy = margin === undefined ? s(3) : (margin / 5).toFixed(2);
  // The margin can only reduce the glow: scale 1 with a margin of 6 gives 2 instead of 4.
  const glowStd = margin === undefined ? s(4) : Math.min(4 * scale, margin / 3).toFixed(2);
  // Other functions refer to these ids by name, so renaming one means changing each url(#...) that
  // uses it. glowGold tints the blurred silhouette gold, whereas glowSoft blurs the graphic itself
  // and so takes on its colours.
  return `<defs>
<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.gold0}"/><stop offset="0.55" stop-color="${C.gold1}"/><stop offset="1" stop-color="${C.gold2}"/></linearGradient>
<linearGradient id="goldRim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff4c4"/><stop offset="0.45" stop-color="${C.gold1}"/><stop offset="1" stop-color="#a8701a"/></linearGradient>
<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2c86"/><stop offset="0.6" stop-color="#241d5e"/><stop offset="1" stop-color="#181645"/></linearGradient>
<linearGradient id="btn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7a63d6"/><stop offset="0.5" stop-color="#4b38a4"/><stop offset="1" stop-color="#2a2170"/></linearGradient>
<linearGradient id="btnGreen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.green0}"/><stop offset="0.5" stop-color="${C.green1}"/><stop offset="1" stop-color="${C.green2}"/></linearGradient>
<linearGradient id="btnRed" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.red0}"/><stop offset="0.5" stop-color="${C.red1}"/><stop offset="1" stop-color="${C.red2}"/></linearGradient>
<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
<linearGradient id="gem" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e6fbff"/><stop offset="0.4" stop-color="#7fd8ff"/><stop offset="1" stop-color="#6b3fd1"/></linearGradient>
<linearGradient id="gemDark" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a7cff"/><stop offset="1" stop-color="#35208f"/></linearGradient>
<radialGradient id="halo"><stop offset="0" stop-color="${C.gold0}" stop-opacity="0.7"/><stop offset="1" stop-color="${C.gold0}" stop-opacity="0"/></radialGradient>
<radialGradient id="haloViolet"><stop offset="0" stop-color="#8c6cff" stop-opacity="0.55"/><stop offset="1" stop-color="#8c6cff" stop-opacity="0"/></radialGradient>
<filter id="glowGold" ${region} color-interpolation-filters="sRGB"><feGaussianBlur in="SourceAlpha" stdDeviation="${glowStd}" result="b"/><feFlood flood-color="${C.gold1}" flood-opacity="0.75"/><feComposite operator="in" in2="b" result="g"/><feMerge><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
<filter id="glowSoft" ${region} color-interpolation-filters="sRGB"><feGaussianBlur in="SourceGraphic" stdDeviation="${s(3)}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
<filter id="shadow" ${region} color-interpolation-filters="sRGB"><feGaussianBlur in="SourceAlpha" stdDeviation="${shadowStd}"/><feOffset dy="${shadowDy}" result="o"/><feFlood flood-color="#050818" flood-opacity="0.6"/><feComposite operator="in" in2="o" result="s"/><feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
<filter id="blurBig" ${region}><feGaussianBlur stdDeviation="${s(40)}"/></filter>
</defs>`;
}

/** A picture w x h. `margin`: the clear border around its shapes, which their shadow must not pass. */
export function svg(w: number, h: number, body: string, scale = Math.min(w, h) / 100, margin?: number): string {
  // The clamp to 0.4–4 keeps blurs usable on tiny and huge pictures: 1000 x 600 would give 6 and
  // is held at 4. The margin is passed on unclamped, and body is inserted as raw markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs(Math.max(0.4, Math.min(scale, 4)), w, h, margin)}${body}</svg>`;
}

// ---- icons, drawn in a 100 x 100 box centred on (50, 50) ----

const ico = (d: string, extra = '') => `<path d="${d}" ${extra}/>`;
/**
 * Round caps reach w / 2 beyond the end points, so paths need that much room inside the 100-unit
 * box.
 */
const strokeIco = (d: string, w = 9) => `<path d="${d}" fill="none" stroke="${C.cream}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

export function gearPath(cx: number, cy: number, rOut: number, rIn: number, teeth: number): string {
  let d = '';
  for (let i = 0; i < teeth; i++) {
    // Angle of the middle of tooth i; tooth 0 points to the right.
    const a0 = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    // Valley middle, foot, two tip corners, foot. With 8 teeth a step is 45 degrees, so the tip
    // spans 8.1 degrees either side of the middle and the feet 12.6. The next tooth's first point
    // continues the valley.
    const pts = [
      [rIn, a0 - step * 0.5],
      [rIn, a0 - step * 0.28],
      [rOut, a0 - step * 0.18],
      [rOut, a0 + step * 0.18],
      [rIn, a0 + step * 0.28],
    ];
    for (const [r, a] of pts) d += `${d ? 'L' : 'M'}${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  }
  return d + 'Z';
}

/** Jigsaw piece outline in a unit square scaled to s at (x, y): knobs on top and right, a hole on the left. */
export function piecePath(x: number, y: number, s: number): string {
  // Maps unit coordinates to the picture with v growing downwards, so v = -0.2 lies above the
  // square. The knobs reach 0.2 * s beyond the top and right edges, and callers must leave room
  // for them.
  const p = (u: number, v: number) => `${(x + u * s).toFixed(2)} ${(y + v * s).toFixed(2)}`;
  return (
    `M${p(0, 0)}L${p(0.36, 0)}C${p(0.4, 0)} ${p(0.3, -0.2)} ${p(0.5, -0.2)}C${p(0.7, -0.2)} ${p(0.6, 0)} ${p(0.64, 0)}L${p(1, 0)}` +
    `L${p(1, 0.36)}C${p(1, 0.4)} ${p(1.2, 0.3)} ${p(1.2, 0.5)}C${p(1.2, 0.7)} ${p(1, 0.6)} ${p(1, 0.64)}L${p(1, 1)}` +
    `L${p(0, 1)}L${p(0, 0.64)}C${p(0, 0.6)} ${p(0.2, 0.7)} ${p(0.2, 0.5)}C${p(0.2, 0.3)} ${p(0, 0.4)} ${p(0, 0.36)}Z`
  );
}

/**
 * Built once when the module loads, so the helpers ico and strokeIco have to be defined above.
 * Some entries are overlays: waves and mute sit to the right of the speaker's shape, and slash
 * crosses the whole box.
 */
export const icons: Record<string, string> = {
  gear: `<path d="${gearPath(50, 50, 36, 27, 8)}" fill="${C.cream}"/><circle cx="50" cy="50" r="11" fill="#3b2d8c"/>`,
  home: ico('M50 17L15 47H25V82H42V62H58V82H75V47H85Z', `fill="${C.cream}" stroke="${C.cream}" stroke-width="4" stroke-linejoin="round"`),
  back: strokeIco('M78 50H26M46 28L24 50L46 72', 11),
  cart:
    strokeIco('M12 22H24L33 64H76L84 34H28', 8) + `<circle cx="38" cy="78" r="7" fill="${C.cream}"/><circle cx="71" cy="78" r="7" fill="${C.cream}"/>`,
  star: ico('M50 12L61 37L88 39L67 57L74 84L50 69L26 84L33 57L12 39L39 37Z', `fill="${C.gold0}" stroke="${C.gold2}" stroke-width="3" stroke-linejoin="round"`),
  share:
    `<path d="M30 50L68 28M30 50L68 72" stroke="${C.cream}" stroke-width="8"/>` +
    `<circle cx="28" cy="50" r="12" fill="${C.cream}"/><circle cx="70" cy="27" r="12" fill="${C.cream}"/><circle cx="70" cy="73" r="12" fill="${C.cream}"/>`,
  note: ico('M40 72V26L78 18V64', `fill="none" stroke="${C.cream}" stroke-width="8" stroke-linejoin="round"`) +
    `<ellipse cx="31" cy="73" rx="12" ry="9.5" fill="${C.cream}" transform="rotate(-18 31 73)"/><ellipse cx="69" cy="65" rx="12" ry="9.5" fill="${C.cream}" transform="rotate(-18 69 65)"/>`,
  speaker: ico('M18 40H33L54 22V78L33 60H18Z', `fill="${C.cream}" stroke="${C.cream}" stroke-width="4" stroke-linejoin="round"`),
  waves: `<path d="M64 36Q72 50 64 64M73 27Q87 50 73 73" fill="none" stroke="${C.cream}" stroke-width="7" stroke-linecap="round"/>`,
  mute: `<path d="M64 38L84 62M84 38L64 62" stroke="${C.red0}" stroke-width="8" stroke-linecap="round"/>`,
  slash: `<path d="M20 82L82 18" stroke="${C.ink}" stroke-width="15" stroke-linecap="round"/><path d="M20 82L82 18" stroke="${C.red0}" stroke-width="8" stroke-linecap="round"/>`,
  tick: strokeIco('M24 52L43 70L77 32', 13),
  cross: strokeIco('M30 30L70 70M70 30L30 70', 13),
  play: ico('M36 24L78 50L36 76Z', `fill="${C.cream}" stroke="${C.cream}" stroke-width="8" stroke-linejoin="round"`),
  piece: `<path d="${piecePath(22, 34, 46)}" fill="${C.cream}" stroke="${C.cream}" stroke-width="3" stroke-linejoin="round"/>`,
  sunmoon:
    // Half sun, half moon: the day and night themes in one symbol.
    `<g>${Array.from({ length: 7 }, (_, i) => {
      const a = Math.PI / 2 + (i / 6) * Math.PI;
      return `<path d="M${50 + 24 * Math.cos(a)} ${50 + 24 * Math.sin(a)}L${50 + 36 * Math.cos(a)} ${50 + 36 * Math.sin(a)}" stroke="${C.gold0}" stroke-width="6" stroke-linecap="round"/>`;
    }).join('')}<path d="M50 31A19 19 0 0 0 50 69Z" fill="${C.gold0}"/>` +
    `<path d="M52 14A36 36 0 1 1 52 86A26 26 0 0 0 52 14Z" fill="${C.cream}"/></g>`,
  trash:
    strokeIco('M22 30H78M40 30V22H60V30', 7) + `<path d="M28 34H72L67 82H33Z" fill="${C.cream}" stroke="${C.cream}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M42 44V72M58 44V72" stroke="#3b2d8c" stroke-width="5" stroke-linecap="round"/>`,
  lock:
    `<path d="M34 46V34A16 16 0 0 1 66 34V46" fill="none" stroke="${C.cream}" stroke-width="9"/>` +
    `<rect x="24" y="44" width="52" height="40" rx="8" fill="${C.cream}"/><circle cx="50" cy="62" r="6" fill="#3b2d8c"/><rect x="47" y="62" width="6" height="12" rx="3" fill="#3b2d8c"/>`,
  plus: `<path d="M50 20V80M20 50H80" stroke="${C.cream}" stroke-width="14" stroke-linecap="round"/>`,
  basket:
    `<path d="M14 44H86L77 82H23Z" fill="${C.cream}" stroke="${C.cream}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M30 44L44 20M70 44L56 20" stroke="${C.cream}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M38 54V72M50 54V72M62 54V72" stroke="#3b2d8c" stroke-width="5" stroke-linecap="round"/>`,
  // struck through, with a dark edge on the bar so it reads over the arcs
  wifiOff:
    `<path d="M16 44Q50 14 84 44M28 57Q50 38 72 57M40 70Q50 62 60 70" fill="none" stroke="${C.cream}" stroke-width="8" stroke-linecap="round"/><circle cx="50" cy="82" r="6" fill="${C.cream}"/>` +
    `<path d="M20 16L80 84" stroke="#3b2d8c" stroke-width="16" stroke-linecap="round"/><path d="M20 16L80 84" stroke="${C.cream}" stroke-width="8" stroke-linecap="round"/>`,
  cloud:
    `<path d="M28 74A16 16 0 0 1 26 42A22 22 0 0 1 68 36A18 18 0 0 1 74 74Z" fill="${C.cream}"/>`,
  video:
    `<rect x="12" y="22" width="76" height="56" rx="12" fill="${C.cream}"/><path d="M42 36L64 50L42 64Z" fill="#3b2d8c" stroke="#3b2d8c" stroke-width="4" stroke-linejoin="round"/>`,
};

/** Places a 100-unit icon centred on (cx, cy) at the given size. */
export function icon(name: string, cx: number, cy: number, size: number, extra = ''): string {
  const k = size / 100;
  // The translation makes up for the scaled box centre: size 40 at (200, 100) gives k = 0.4 and a
  // shift of (180, 80), and 180 + 50 * 0.4 is 200 again. The name must be a key of icons, and
  // extra must not carry a second transform.
  return `<g transform="translate(${cx - 50 * k} ${cy - 50 * k}) scale(${k})" ${extra}>${icons[name]}</g>`;
}

/** Round button: violet (or green/red) disc with a gold rim, gloss and a glow; the icon in it. */
export function roundButton(size: number, iconName: string | null, fill = 'url(#btn)', iconScale = 0.55, extraInside = ''): string {
  const c = size / 2;
  // The disc radius is 42 % of the size, which leaves room for the rim and the shadow. At size 200
  // the radius is 84 and the rim 9, so the outer edge is at 88.5 and the margin passed to svg() is
  // 11.5.
  const r = size / 2 - size * 0.08;
  const rim = size * 0.045;
  // Painted from back to front: disc, gloss, icon, then extraInside on top. The icon's shadow is
  // on a wrapper outside its scaled group, so its blur is measured in picture units and matches
  // the disc's.
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r + rim * 0.5}" fill="#000" opacity="0" filter="url(#shadow)"/>` +
      `<g filter="url(#shadow)"><circle cx="${c}" cy="${c}" r="${r}" fill="${fill}" stroke="url(#goldRim)" stroke-width="${rim}"/></g>` +
      `<ellipse cx="${c}" cy="${c - r * 0.45}" rx="${r * 0.72}" ry="${r * 0.42}" fill="url(#gloss)"/>` +
      (iconName ? `<g filter="url(#shadow)">${icon(iconName, c, c, size * iconScale)}</g>` : '') +
      extraInside,
    size / 100,
    size / 2 - r - rim / 2,
  );
}

/** Night panel with gold rim and a sprinkle of stars: the base of every notice and modal. */
export function panelBody(w: number, h: number, opts: { inset?: number; radius?: number; stars?: number; seed?: number } = {}): string {
  const m = opts.inset ?? Math.min(w, h) * 0.04;
  const rad = opts.radius ?? Math.min(w, h) * 0.09;
  // Sets the rim and, through its multiples, the inner line. For 800 x 500 the defaults are inset
  // 20, radius 45 and rim 6, so the inner line sits 12 further in with radius 33, which keeps the
  // corners concentric. A custom radius should be at least twice the rim.
  const rim = Math.max(3, Math.min(w, h) * 0.012);
  const iw = w - 2 * m;
  const ih = h - 2 * m;
  // Returns a fragment that needs the ids from defs(), so pass it to svg(). The clip id is fixed,
  // which allows for one panel per picture. Halo and stars are clipped to the rounded shape, and
  // the rim is drawn after them to cover the cut edge.
  return (
    `<g filter="url(#shadow)"><rect x="${m}" y="${m}" width="${iw}" height="${ih}" rx="${rad}" fill="url(#panel)" opacity="0.97"/></g>` +
    `<clipPath id="pclip"><rect x="${m}" y="${m}" width="${iw}" height="${ih}" rx="${rad}"/></clipPath>` +
    `<g clip-path="url(#pclip)"><ellipse cx="${w / 2}" cy="${m}" rx="${iw * 0.55}" ry="${ih * 0.35}" fill="url(#haloViolet)"/>` +
    `<g transform="translate(${m} ${m})">${starField(iw, ih, opts.stars ?? Math.round((iw * ih) / 9000), opts.seed ?? 7, { maxR: Math.max(1, Math.min(w, h) / 260) })}</g></g>` +
    `<rect x="${m}" y="${m}" width="${iw}" height="${ih}" rx="${rad}" fill="none" stroke="url(#goldRim)" stroke-width="${rim}"/>` +
    `<rect x="${m + rim * 2}" y="${m + rim * 2}" width="${iw - rim * 4}" height="${ih - rim * 4}" rx="${rad - rim * 2}" fill="none" stroke="${C.lilac}" stroke-opacity="0.35" stroke-width="${rim * 0.4}"/>`
  );
}

/** Faceted jewel centred on (cx, cy), s wide. */
export function jewel(cx: number, cy: number, s: number): string {
  // Offsets are fractions of s from the centre: the stone spans -0.5 to 0.5 across and -0.4 to
  // 0.46 down, so it is 0.86 * s high.
  const p = (u: number, v: number) => `${(cx + u * s).toFixed(2)} ${(cy + v * s).toFixed(2)}`;
  // Layer order matters: the body first, then the facet lines, then a pale upper-left facet and a
  // dark lower-right one to suggest light from the upper left, and the sparkle last. Line widths
  // scale with s, but the sparkle's blur follows the picture's scale.
  return (
    `<g>` +
    // the halo fades out within 0.55 s of the centre, so a jewel of s in a box of 1.1 s keeps all of it
    `<ellipse cx="${cx}" cy="${cy}" rx="${s * 0.55}" ry="${s * 0.5}" fill="url(#halo)" opacity="0.8"/>` +
    `<path d="M${p(-0.5, -0.12)}L${p(-0.26, -0.4)}L${p(0.26, -0.4)}L${p(0.5, -0.12)}L${p(0, 0.46)}Z" fill="url(#gem)" stroke="#2a1a6e" stroke-width="${s * 0.035}" stroke-linejoin="round"/>` +
    `<path d="M${p(-0.5, -0.12)}L${p(0.5, -0.12)}M${p(-0.26, -0.4)}L${p(-0.14, -0.12)}L${p(0, -0.4)}L${p(0.14, -0.12)}L${p(0.26, -0.4)}M${p(-0.14, -0.12)}L${p(0, 0.46)}L${p(0.14, -0.12)}" fill="none" stroke="#2a1a6e" stroke-opacity="0.55" stroke-width="${s * 0.02}" stroke-linejoin="round"/>` +
    `<path d="M${p(-0.26, -0.4)}L${p(0, -0.4)}L${p(-0.14, -0.12)}L${p(-0.5, -0.12)}Z" fill="#fff" opacity="0.55"/>` +
    `<path d="M${p(0.14, -0.12)}L${p(0.5, -0.12)}L${p(0, 0.46)}Z" fill="#2a1580" opacity="0.35"/>` +
    `<g filter="url(#glowSoft)">${sparkle(cx - s * 0.2, cy - s * 0.28, s * 0.13)}</g>` +
    `</g>`
  );
}

/** A small landscape (sun, mountains, hills) in a w x h box at (x, y); style picks colour, grey or outline. */
export function landscape(x: number, y: number, w: number, h: number, style: 'color' | 'grey' | 'outline'): string {
  // Maps fractions of the box to picture coordinates. The shapes below stay within 0 to 1, so the
  // landscape needs no clip path.
  const P = (u: number, v: number) => `${(x + u * w).toFixed(1)} ${(y + v * h).toFixed(1)}`;
  const mount = `M${P(0, 0.78)}L${P(0.22, 0.38)}L${P(0.34, 0.56)}L${P(0.52, 0.24)}L${P(0.78, 0.66)}L${P(0.88, 0.52)}L${P(1, 0.66)}L${P(1, 1)}L${P(0, 1)}Z`;
  // T mirrors the previous control point (0.3, 0.66) about (0.6, 0.84) to (0.9, 1.02), so the hill
  // runs on smoothly into a dip. Moving either point reshapes the right half too.
  const hill = `M${P(0, 0.86)}Q${P(0.3, 0.66)} ${P(0.6, 0.84)}T${P(1, 0.8)}L${P(1, 1)}L${P(0, 1)}Z`;
  // The radius follows the shorter side, so the sun stays round and inside the box. A 200 x 100
  // box at the origin puts it at (160, 24) with radius 11.
  const sun = { cx: x + w * 0.8, cy: y + h * 0.24, r: Math.min(w, h) * 0.11 };
  // No sky is drawn in this style, so the background shows through and the outlines cross where
  // shapes overlap. Lines are w / 70 wide but at least 2, the floor that applies below a width of
  // 140.
  if (style === 'outline') {
    const st = `fill="none" stroke="${C.cream}" stroke-width="${Math.max(2, w / 70)}" stroke-linejoin="round" stroke-opacity="0.9"`;
    return `<circle cx="${sun.cx}" cy="${sun.cy}" r="${sun.r}" ${st}/><path d="${mount}" ${st}/><path d="${hill}" ${st}/>`;
  }
  // Both lists share one order, which the markup below indexes: sky, sun, mountains, hill.
  const col = style === 'color' ? ['#8fd0ff', '#ffe08a', '#7b86c9', '#5fbf7a'] : ['#8a8a96', '#d2d2d8', '#6e6e7a', '#a3a3ad'];
  // Painted from back to front, so the hill covers the foot of the mountains.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${col[0]}"/>` +
    `<circle cx="${sun.cx}" cy="${sun.cy}" r="${sun.r}" fill="${col[1]}"/>` +
    `<path d="${mount}" fill="${col[2]}"/>` +
    `<path d="${hill}" fill="${col[3]}"/>`
  );
}
