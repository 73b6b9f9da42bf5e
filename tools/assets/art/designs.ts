// Every interface picture, sized at twice its design size (pixels = 2 x design units).
import { C, icon, jewel, landscape, panelBody, piecePath, rng, roundButton, sparkle, starField, svg, text, title } from './lib.ts';

export interface Design {
  /** Path under assets/ */
  out: string;
  svg: string;
  /** Palette PNG (default) or full colour where gradients would band. */
  palette?: boolean;
}

// ---------- full-screen pictures ----------

/** The night sky; `moon` is the moon's centre as fractions of the width and height. */
function nightSky(w: number, h: number, seed: number, hills = true, moon: [number, number] = [0.87, 0.17]): string {
  const mx = w * moon[0];
  const my = h * moon[1];
  const r = rng(seed);
  let nebula = '';
  for (let i = 0; i < 5; i++) {
    const cx = r() * w;
    const cy = r() * h * 0.7;
    const col = ['#6a46c8', '#2f5fbf', '#8a3f9e'][i % 3];
    nebula += `<ellipse cx="${cx}" cy="${cy}" rx="${w * (0.18 + r() * 0.15)}" ry="${h * (0.12 + r() * 0.12)}" fill="${col}" opacity="0.28" filter="url(#blurBig)"/>`;
  }
  const hillsSvg = hills
    ? `<path d="M0 ${h * 0.86}Q${w * 0.2} ${h * 0.76} ${w * 0.42} ${h * 0.85}T${w * 0.82} ${h * 0.82}T${w} ${h * 0.8}V${h}H0Z" fill="#151541" opacity="0.9"/>` +
      `<path d="M0 ${h * 0.93}Q${w * 0.25} ${h * 0.86} ${w * 0.55} ${h * 0.94}T${w} ${h * 0.9}V${h}H0Z" fill="#0d0e2e"/>`
    : '';
  return (
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.night0}"/><stop offset="0.55" stop-color="${C.night1}"/><stop offset="1" stop-color="${C.night2}"/></linearGradient>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    nebula +
    starField(w, h * 0.9, Math.round((w * h) / 2600), seed + 1, { sparkles: 14, maxR: w / 900, avoid: (x, y) => Math.hypot(x - mx, y - my) < h * 0.09 }) +
    `<circle cx="${mx}" cy="${my}" r="${h * 0.16}" fill="url(#halo)" opacity="0.35"/>` +
    `<path d="${crescent(mx, my, h * 0.07)}" fill="${C.gold0}" filter="url(#glowSoft)"/>` +
    hillsSvg
  );
}

/** A crescent of radius r lit on its lower left: the outer arc, then the shadow's edge back. */
function crescent(cx: number, cy: number, r: number): string {
  const a = (deg: number) => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)];
  // the shadow: a disc of 0.886 r, its centre 0.58 r up and to the right
  const [x0, y0] = a(-92);
  const [x1, y1] = a(32);
  return `M${x0} ${y0}A${r} ${r} 0 1 0 ${x1} ${y1}A${r * 0.886} ${r * 0.886} 0 0 1 ${x0} ${y0}Z`;
}

function daySky(w: number, h: number, hills = true): string {
  const r = rng(5);
  let clouds = '';
  for (let i = 0; i < 7; i++) {
    const cx = r() * w;
    const cy = h * (0.1 + r() * 0.45);
    const s = w * (0.06 + r() * 0.06);
    clouds += `<g opacity="${0.55 + r() * 0.3}" filter="url(#blurBig)">` +
      `<ellipse cx="${cx}" cy="${cy}" rx="${s * 1.6}" ry="${s * 0.45}" fill="#fff"/><ellipse cx="${cx - s * 0.4}" cy="${cy - s * 0.25}" rx="${s * 0.7}" ry="${s * 0.5}" fill="#fff"/><ellipse cx="${cx + s * 0.5}" cy="${cy - s * 0.2}" rx="${s * 0.8}" ry="${s * 0.55}" fill="#fff"/></g>`;
  }
  return (
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5fb4f0"/><stop offset="0.6" stop-color="#a9dcfb"/><stop offset="1" stop-color="#fdf0d2"/></linearGradient>` +
    `<radialGradient id="sun"><stop offset="0" stop-color="#fffbe6"/><stop offset="0.25" stop-color="#fff0b0" stop-opacity="0.9"/><stop offset="1" stop-color="#ffe08a" stop-opacity="0"/></radialGradient>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.16}" r="${h * 0.38}" fill="url(#sun)"/>` +
    clouds +
    (hills
      ? `<path d="M0 ${h * 0.84}Q${w * 0.22} ${h * 0.74} ${w * 0.45} ${h * 0.83}T${w * 0.85} ${h * 0.8}T${w} ${h * 0.78}V${h}H0Z" fill="#9fd49a"/>` +
        `<path d="M0 ${h * 0.92}Q${w * 0.3} ${h * 0.84} ${w * 0.6} ${h * 0.93}T${w} ${h * 0.88}V${h}H0Z" fill="#7cc282"/>`
      : '')
  );
}

/** A loose cluster of glowing jigsaw pieces: the game's emblem. */
function emblem(cx: number, cy: number, s: number): string {
  const fills = ['url(#gold)', 'url(#gem)', '#8f74ff', 'url(#gold)'];
  const pos = [
    [-0.62, -0.5, -8],
    [0.08, -0.56, 6],
    [-0.58, 0.2, 4],
    [0.12, 0.14, -5],
  ];
  let out = `<ellipse cx="${cx}" cy="${cy}" rx="${s * 1.5}" ry="${s * 1.2}" fill="url(#haloViolet)"/>`;
  pos.forEach(([u, v, rot], i) => {
    const x = cx + u * s;
    const y = cy + v * s;
    out += `<g transform="rotate(${rot} ${x + s * 0.25} ${y + s * 0.25})" filter="url(#shadow)"><path d="${piecePath(x, y, s * 0.5)}" fill="${fills[i]}" stroke="${C.ink}" stroke-width="${s * 0.025}" stroke-linejoin="round"/></g>`;
  });
  out += `<g filter="url(#glowSoft)">${sparkle(cx + s * 0.75, cy - s * 0.7, s * 0.16)}${sparkle(cx - s * 0.85, cy + s * 0.75, s * 0.1, C.gold0)}</g>`;
  return out;
}

const W = 2000;
const H = 1126;

const themes = [
  { suffix: '', sky: (w: number, h: number, seed: number) => nightSky(w, h, seed), motto: 'a calm jigsaw under the stars', mottoFill: C.lilac, mottoStroke: undefined, tileSky: nightSky(300, 188, 41, false) },
  { suffix: '_day', sky: (w: number, h: number) => daySky(w, h), motto: 'a calm jigsaw in the sun', mottoFill: C.cream, mottoStroke: C.ink, tileSky: daySky(300, 188, false) },
];

const fullScreen: Design[] = [
  { out: 'img/bg_night.jpg', svg: svg(W, H, nightSky(W, H, 11), 4) },
  { out: 'img/bg_day.jpg', svg: svg(W, H, daySky(W, H), 4) },
  // The splash, the loader and the add-puzzles tile come in both themes; the game picks by theme.
  ...themes.flatMap((t) => [
    {
      out: `img/loader${t.suffix}.jpg`,
      svg: svg(W, H, t.sky(W, H, 23) + emblem(W / 2, H * 0.42, 220) + title('Glimmerboard', W / 2, H * 0.72, 110), 4),
    },
    {
      out: `img/splash${t.suffix}.jpg`,
      svg: svg(
        W,
        H,
        t.sky(W, H, 31) +
          emblem(W / 2, H * 0.34, 260) +
          title('Glimmerboard', W / 2, H * 0.7, 200, W * 0.8) +
          text(t.motto, W / 2, H * 0.8, { size: 54, fill: t.mottoFill, stroke: t.mottoStroke, strokeWidth: 8 }),
        4,
      ),
    },
    { out: `img/default_min${t.suffix}.jpg`, svg: addTile(t.tileSky) },
  ]),
];

// The add-puzzles tile is only sky and a few pieces: its plus and label come from the frame over it.
function addTile(sky: string): string {
  return svg(
    300,
    188,
    sky +
      `<g opacity="0.7">${[
        [34, 40, 24],
        [236, 120, 28],
        [44, 128, 20],
        [240, 30, 20],
      ]
        .map(([x, y, s], i) => `<path d="${piecePath(x, y, s)}" fill="${i % 2 ? 'url(#gold)' : '#8f74ff'}" transform="rotate(${i * 17 - 20} ${x} ${y})"/>`)
        .join('')}</g>`,
    1,
  );
}

// ---------- home-screen icons ----------

/**
 * The emblem on the night sky. A maskable icon keeps the emblem, its sparkles and the moon
 * inside the central safe circle (radius 0.4), which is all a round or squircle mask leaves.
 */
function appIcon(size: number, maskable: boolean): string {
  const corner = maskable ? 0 : size * 0.18;
  const sky = maskable ? nightSky(size, size, 71, false, [0.3, 0.27]) : nightSky(size, size, 71, false);
  return svg(
    size,
    size,
    `<clipPath id="iconShape"><rect width="${size}" height="${size}" rx="${corner}"/></clipPath>` +
      `<g clip-path="url(#iconShape)">${sky}</g>` +
      (maskable ? emblem(size * 0.53, size * 0.55, size * 0.3) : emblem(size * 0.47, size * 0.47, size * 0.5)),
    size / 128,
  );
}

const icons: Design[] = [
  { out: 'img/icons/icon_192.png', svg: appIcon(192, false), palette: false },
  { out: 'img/icons/icon_512.png', svg: appIcon(512, false), palette: false },
  { out: 'img/icons/maskable_512.png', svg: appIcon(512, true), palette: false },
];

// ---------- spinners ----------

function spinnerRing(size: number, frame: number, frames: number): string {
  // Eight dots whose brightness runs round the ring; solid colours so a 1-bit GIF mask stays clean.
  const c = size / 2;
  const n = 8;
  let out = '';
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    const age = (((frame / frames) * n - i) % n + n) % n; // 0 = brightest
    const t = 1 - age / n;
    const r = size * (0.06 + 0.045 * t);
    const mix = (p: number, q: number) => Math.round(p * t + q * (1 - t));
    const col = `rgb(${mix(255, 92)},${mix(214, 74)},${mix(110, 168)})`;
    out += `<circle cx="${c + Math.cos(a) * size * 0.36}" cy="${c + Math.sin(a) * size * 0.36}" r="${r}" fill="${col}" stroke="${C.ink}" stroke-width="${size * 0.012}"/>`;
  }
  return out;
}

export function gifFrames(): { out: string; frames: string[]; delay: number } {
  const frames = 16;
  return {
    out: 'img/menu/puzz-loader.gif',
    frames: Array.from({ length: frames }, (_, f) => svg(260, 260, spinnerRing(260, f, frames), 2.6)),
    delay: 60, // ms for every frame
  };
}

const spinner: Design = {
  out: 'img/loader_spinner.png',
  palette: false,
  svg: svg(
    120,
    120,
    `<linearGradient id="arc" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.gold1}" stop-opacity="0"/><stop offset="1" stop-color="${C.gold0}"/></linearGradient>` +
      `<circle cx="60" cy="60" r="44" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="10"/>` +
      `<path d="M16 60A44 44 0 0 1 104 60" fill="none" stroke="url(#arc)" stroke-width="10" stroke-linecap="round" filter="url(#glowSoft)"/>` +
      `<g filter="url(#glowSoft)">${sparkle(104, 60, 13)}</g>`,
    1.2,
  ),
};

// ---------- buttons ----------

const b = (name: string, size: number, iconName: string | null, fill?: string, scale?: number, extra?: string): Design => ({
  out: `img/buttons/${name}.png`,
  svg: roundButton(size, iconName, fill, scale, extra),
});

function songButton(n: number): Design {
  const s = 94;
  const badge = `<circle cx="72" cy="72" r="17" fill="url(#gold)" stroke="${C.ink}" stroke-width="3"/>` + text(String(n), 72, 80.5, { size: 25, fill: C.ink });
  return { out: `img/buttons/song_${n}.png`, svg: roundButton(s, null, undefined, 0.55, `<g filter="url(#shadow)">${icon('note', 43, 45, 50)}</g>${badge}`) };
}

function pill(w: number, h: number, fill: string, inner: string): string {
  const m = h * 0.08;
  return svg(
    w,
    h,
    `<g filter="url(#shadow)"><rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${(h - 2 * m) / 2}" fill="${fill}" stroke="url(#goldRim)" stroke-width="${h * 0.045}"/></g>` +
      `<rect x="${m + h * 0.12}" y="${m + h * 0.06}" width="${w - 2 * m - h * 0.24}" height="${(h - 2 * m) * 0.42}" rx="${(h - 2 * m) * 0.21}" fill="url(#gloss)"/>` +
      inner,
    h / 100,
    m - h * 0.0225,
  );
}

const buttons: Design[] = [
  b('options', 104, 'gear'),
  b('menu', 104, 'home'),
  b('mode', 104, 'piece', undefined, 0.6),
  b('back', 104, 'back'),
  b('cart', 104, 'cart'),
  b('bg', 94, 'sunmoon', undefined, 0.62),
  b('rate_us', 94, 'star', undefined, 0.62),
  b('share', 94, 'share'),
  { out: 'img/buttons/sound_on.png', svg: roundButton(94, null, undefined, 0.55, `<g filter="url(#shadow)">${icon('speaker', 47, 47, 56)}${icon('waves', 47, 47, 56)}</g>`) },
  { out: 'img/buttons/sound_off.png', svg: roundButton(94, null, 'url(#gemDark)', 0.55, `<g filter="url(#shadow)" opacity="0.75">${icon('speaker', 47, 47, 56)}</g>${icon('mute', 47, 47, 56)}`) },
  b('music_on', 94, 'note'),
  { out: 'img/buttons/music_off.png', svg: roundButton(94, null, 'url(#gemDark)', 0.55, `<g opacity="0.75">${icon('note', 47, 47, 52)}</g>${icon('slash', 47, 47, 56)}`) },
  songButton(1),
  songButton(2),
  songButton(3),
  b('cansel', 100, 'cross', 'url(#btnRed)', 0.5),
  b('confirm', 160, 'tick', 'url(#btnGreen)', 0.56),
  b('cancel', 160, 'cross', 'url(#btnRed)', 0.5),
  b('delete', 140, 'trash', 'url(#btnRed)', 0.56),
  {
    out: 'img/buttons/buy.png',
    svg: pill(380, 140, 'url(#btnGreen)', `<g filter="url(#shadow)">${icon('cart', 80, 72, 84)}</g><path d="M134 36V104" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>`),
  },
  {
    out: 'img/buttons/play.png',
    svg: pill(
      330,
      150,
      'url(#gold)',
      `<g filter="url(#shadow)">${icon('play', 88, 75, 58, `style="fill:${C.ink}"`).replace(/fill="#fff6dc" stroke="#fff6dc"/, `fill="${C.ink}" stroke="${C.ink}"`)}</g>` +
        text('Play', 200, 96, { size: 64, fill: C.ink }),
    ),
  },
  // The reward button: a video screen in the upper part; the game writes "+50" below it.
  ...['adv_on', 'adv_off'].map((n) => ({
    out: `img/buttons/${n}.png`,
    svg: roundButton(160, null, 'url(#btnGreen)', 0.5, `<g filter="url(#shadow)">${icon('video', 80, 62, 74)}</g>${sparkle(122, 34, 12, C.gold0)}`),
  })),
  {
    // Carousel side arrow, pointing right.
    out: 'img/buttons/arrow.png',
    svg: svg(
      100,
      130,
      `<g filter="url(#shadow)"><path d="M30 24L72 65L30 106" fill="none" stroke="${C.ink}" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M30 24L72 65L30 106" fill="none" stroke="url(#gold)" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/></g>` +
        `<path d="M30 27L64 60" stroke="#fff" stroke-opacity="0.5" stroke-width="5" stroke-linecap="round"/>`,
      1,
      8,
    ),
  },
  {
    // Tray scroll arrow, pointing up.
    out: 'img/buttons/arrow2.png',
    svg: pill(124, 76, 'url(#btn)', `<path d="M38 48L62 26L86 48" fill="none" stroke="${C.cream}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  {
    out: 'img/buttons/check2.png',
    svg: svg(
      150,
      150,
      `<circle cx="75" cy="75" r="62" fill="url(#halo)"/><g filter="url(#glowGold)"><path d="M30 78L62 108L122 40" fill="none" stroke="${C.ink}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M30 78L62 108L122 40" fill="none" stroke="url(#gold)" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/></g>`,
      1.5,
    ),
  },
];

// ---------- menu pieces ----------

/** Tile frame: the tile sits at (tx, ty, tw, th) inside a w x h picture. */
function tileFrame(w: number, h: number, tx: number, ty: number, tw: number, th: number, stroke: string, width: number, extra = '', glow = false): string {
  return svg(
    w,
    h,
    `<g ${glow ? 'filter="url(#glowGold)"' : 'filter="url(#shadow)"'}><rect x="${tx}" y="${ty}" width="${tw}" height="${th}" rx="${tw * 0.1}" ry="${th * 0.1}" fill="none" stroke="${C.ink}" stroke-width="${width + 4}"/>` +
      `<rect x="${tx}" y="${ty}" width="${tw}" height="${th}" rx="${tw * 0.1}" ry="${th * 0.1}" fill="none" stroke="${stroke}" stroke-width="${width}"/></g>` +
      extra,
    2,
    Math.max(1, Math.min(tx, ty, w - tx - tw, h - ty - th) - (width + 4) / 2),
  );
}

function ribbon(x: number, y: number, w: number, h: number, fill: string, label: string, rot = 0): string {
  return (
    `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})" filter="url(#shadow)"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}" stroke="${C.ink}" stroke-width="3"/>` +
    text(label, x + w / 2, y + h * 0.73, { size: h * 0.62, fill: C.ink, track: 0.06 }) +
    `</g>`
  );
}

function notice(w: number, h: number, lines: string[], iconName: string): string {
  const size = h * 0.12;
  return svg(
    w,
    h,
    panelBody(w, h, { seed: lines.length * 13 }) +
      `<circle cx="${w / 2}" cy="${h * 0.36}" r="${h * 0.15}" fill="url(#btn)" stroke="url(#goldRim)" stroke-width="6"/>` +
      icon(iconName, w / 2, h * 0.36, h * 0.2) +
      lines.map((l, i) => title(l, w / 2, h * (lines.length === 1 ? 0.76 : 0.68 + i * 0.15), size, w * 0.82)).join(''),
    h / 100,
    Math.min(w, h) * 0.04,
  );
}

const tick = (x: number, y: number, s: number, disc = C.green1) =>
  `<g filter="url(#shadow)"><circle cx="${x}" cy="${y}" r="${s / 2}" fill="${disc}" stroke="${C.cream}" stroke-width="${s * 0.08}"/>${icon('tick', x, y, s * 0.78)}</g>`;

const menu: Design[] = [
  {
    out: 'img/menu/field_bonus.png',
    svg: svg(
      400,
      140,
      `<g filter="url(#shadow)"><rect x="40" y="22" width="350" height="96" rx="48" fill="url(#panel)" stroke="url(#goldRim)" stroke-width="6"/></g>` +
        `<rect x="70" y="30" width="290" height="32" rx="16" fill="url(#gloss)" opacity="0.5"/>` +
        `<circle cx="66" cy="70" r="56" fill="url(#btn)" stroke="url(#goldRim)" stroke-width="6" filter="url(#shadow)"/>` +
        jewel(66, 74, 72),
      1.4,
    ),
  },
  { out: 'img/menu/points.png', svg: svg(80, 80, jewel(40, 41, 70), 0.8) },
  {
    out: 'img/menu/field_options.png',
    svg: svg(160, 764, panelBody(160, 764, { inset: 6, radius: 70, seed: 3 }), 1.6, 6),
  },
  { out: 'img/menu/frame.png', svg: tileFrame(306, 194, 4, 4, 298, 186, C.lilac, 5) },
  {
    out: 'img/menu/frame2.png',
    svg: tileFrame(306, 194, 4, 4, 298, 186, 'url(#goldRim)', 7, `<g filter="url(#glowSoft)">${sparkle(292, 16, 14, C.gold0)}${sparkle(14, 178, 10, C.gold0)}</g>`, true),
  },
  {
    // For sale: the tile starts at (21, 23); a lock badge and a price strip sit in the top-left margin.
    out: 'img/menu/frame_buy.png',
    svg: tileFrame(
      330,
      218,
      21,
      23,
      300,
      188,
      C.lilac,
      5,
      // the badge lies behind the price text, which the game sets 2 % in and 12 % down the tile
      `<rect x="15" y="40" width="106" height="42" rx="21" fill="${C.ink}" fill-opacity="0.82" stroke="url(#goldRim)" stroke-width="3"/>` +
        `<g filter="url(#shadow)"><circle cx="100" cy="61" r="19" fill="url(#btn)" stroke="url(#goldRim)" stroke-width="3"/>${icon('lock', 100, 61, 22)}</g>`,
    ),
  },
  {
    out: 'img/menu/frame_new.png',
    svg: tileFrame(330, 212, 24, 21, 300, 188, 'url(#goldRim)', 6, ribbon(8, 13, 106, 36, 'url(#gem)', 'NEW', -8) + `<g filter="url(#glowSoft)">${sparkle(120, 16, 8)}</g>`, true),
  },
  {
    // Over a whole grid item: a big plus and the label; the darkened tile shows through.
    out: 'img/menu/frame_add.png',
    svg: svg(
      310,
      188,
      `<g filter="url(#shadow)"><circle cx="155" cy="78" r="46" fill="url(#btn)" stroke="url(#goldRim)" stroke-width="5"/>${icon('plus', 155, 78, 62)}</g>` +
        `<g filter="url(#glowSoft)">${sparkle(203, 36, 9, C.gold0)}</g>` +
        text('New puzzles', 155, 160, { size: 32, fill: C.cream, stroke: C.ink, strokeWidth: 5 }),
      1.5,
    ),
  },
  { out: 'img/menu/check.png', svg: svg(38, 38, tick(19, 19, 31), 0.4) },
  {
    // pointing right, as the jump and the side arrows do: the page turns the previous one round
    out: 'img/menu/arrow_page.png',
    svg: svg(32, 40, `<path d="M10 7L23 20L10 33" fill="none" stroke="${C.ink}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/><path d="M10 7L23 20L10 33" fill="none" stroke="url(#gold)" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`, 0.4),
  },
  {
    out: 'img/menu/arrow_page2.png',
    svg: svg(
      46,
      40,
      [8, 22]
        .map((x) => `<path d="M${x} 7L${x + 13} 20L${x} 33" fill="none" stroke="${C.ink}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/><path d="M${x} 7L${x + 13} 20L${x} 33" fill="none" stroke="url(#gold)" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`)
        .join(''),
      0.4,
    ),
  },
  { out: 'img/menu/frame_inet.png', svg: notice(1120, 700, ['No internet connection'], 'wifiOff') },
  { out: 'img/menu/frame_later.png', svg: notice(1120, 700, ['Server error.', 'Please try later'], 'cloud') },
  { out: 'img/menu/frame_offline.png', svg: notice(1120, 700, ['Not downloaded yet.', 'Connect to play it'], 'wifiOff') },
  {
    out: 'img/menu/add_basket.png',
    svg: tileFrame(312, 188, 4, 4, 304, 180, C.lilac, 5, `<g filter="url(#shadow)"><circle cx="270" cy="146" r="34" fill="url(#btnGreen)" stroke="${C.cream}" stroke-width="4"/>${icon('basket', 266, 150, 40)}<circle cx="287" cy="128" r="13" fill="url(#gold)" stroke="${C.ink}" stroke-width="2.5"/>${icon('plus', 287, 128, 20, 'style="filter:none"').replace(/stroke="#fff6dc"/, `stroke="${C.ink}"`)}</g>`),
  },
  {
    out: 'img/menu/frame_check.png',
    svg: tileFrame(312, 188, 4, 4, 304, 180, C.green0, 7, `<rect x="4" y="4" width="304" height="180" rx="30" ry="18" fill="${C.green1}" fill-opacity="0.18"/>${tick(270, 146, 64)}`, false),
  },
  { out: 'img/menu/frame_buy2.png', svg: tileFrame(312, 188, 4, 4, 304, 180, 'url(#goldRim)', 6) },
  {
    out: 'img/menu/select_all.png',
    svg: svg(80, 80, `<g filter="url(#shadow)"><rect x="8" y="8" width="64" height="64" rx="16" fill="url(#panel)" stroke="url(#goldRim)" stroke-width="5"/></g>`, 0.8),
  },
  {
    out: 'img/menu/check_all.png',
    svg: svg(40, 40, `<path d="M7 21L16 31L34 10" fill="none" stroke="${C.ink}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><path d="M7 21L16 31L34 10" fill="none" stroke="${C.green0}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`, 0.4),
  },
  { out: 'img/menu/item_check.png', svg: svg(40, 40, tick(20, 20, 33), 0.4) },
];

// ---------- modals ----------

function modal(w: number, h: number, titles: string[], seed: number, extra = '', top = h * 0.2, size = h * 0.11): string {
  return svg(
    w,
    h,
    panelBody(w, h, { seed }) + titles.map((t, i) => title(t, w / 2, top + i * size * 1.15, i ? size * 0.8 : size, w * 0.84)).join('') + extra,
    h / 100,
    Math.min(w, h) * 0.04,
  );
}

function dayBox(w: number, h: number, lit: boolean, seven: boolean): string {
  const gemS = w * (seven ? 0.5 : 0.46);
  const m = 14; // clear border for the shadow
  const body =
    `<g filter="url(#shadow)"><rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${w * 0.13}" fill="${lit ? 'url(#btn)' : '#2a2850'}" stroke="${lit ? 'url(#goldRim)' : '#6b6890'}" stroke-width="6"/></g>` +
    `<rect x="${m + 12}" y="${m + 8}" width="${w - 2 * m - 24}" height="${h * 0.17}" rx="${h * 0.085}" fill="url(#gloss)" opacity="${lit ? 0.6 : 0.2}"/>` +
    (seven
      ? `<g opacity="${lit ? 1 : 0.45}">${jewel(w * 0.3, h * 0.4, gemS * 0.62)}${jewel(w * 0.7, h * 0.4, gemS * 0.62)}${jewel(w / 2, h * 0.55, gemS * 1.1)}</g>`
      : `<g opacity="${lit ? 1 : 0.45}">${jewel(w / 2, h * 0.5, gemS)}</g>`) +
    // one sparkle, right of the jewel: the game writes the day's name above it and the reward below
    (lit ? `<g filter="url(#glowSoft)">${sparkle(w * 0.84, h * (seven ? 0.3 : 0.47), w * 0.05)}</g>` : '');
  return svg(w, h, (lit ? `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="url(#halo)" opacity="0.5"/>` : '') + body, w / 100, m);
}

const modals: Design[] = [
  { out: 'img/modals/buy_lvl.png', svg: modal(1000, 750, ['Unlock this puzzle?'], 51, icon('lock', 500, 560, 110, 'opacity="0.25"')) },
  { out: 'img/modals/buy_download.png', svg: modal(1000, 750, ['Buy and download?'], 52) },
  { out: 'img/modals/jewel.png', svg: svg(320, 320, jewel(160, 163, 280), 3) },
  {
    out: 'img/modals/lvl_end.png',
    svg: modal(1000, 620, ['Well done!', 'Puzzle complete'], 53, `<g filter="url(#glowSoft)">${sparkle(170, 110, 30, C.gold0)}${sparkle(840, 96, 24)}${sparkle(880, 190, 14, C.gold0)}${sparkle(120, 200, 14)}</g>`),
  },
  // no play symbol in the art: drawn on the box it looked like a button that did nothing
  { out: 'img/modals/lvl_adv.png', svg: modal(1000, 740, ['Watch a video', 'for bonus points'], 54) },
  // the day cards fill the box below a strip at the top, which holds the title clear of both rims
  { out: 'img/modals/daily.png', svg: modal(1560, 860, ['Daily reward'], 55, '', 860 * 0.15, 860 * 0.075) },
  { out: 'img/modals/day_on.png', svg: dayBox(240, 320, true, false) },
  { out: 'img/modals/day_off.png', svg: dayBox(240, 320, false, false) },
  { out: 'img/modals/day7_on.png', svg: dayBox(360, 642, true, true) },
  { out: 'img/modals/day7_off.png', svg: dayBox(360, 642, false, true) },
  { out: 'img/modals/delete.png', svg: modal(1000, 740, ['Remove from cart?'], 56, icon('trash', 500, 470, 150, 'opacity="0.3"')) },
  {
    // Cart: the item list is a recessed well 724 x 350 units from (128, 10); the select-all box
    // stands in the margin on its left.
    out: 'img/modals/cart.png',
    svg: svg(
      1800,
      1020,
      panelBody(1800, 1020, { inset: 8, radius: 80, seed: 57 }) +
        `<rect x="250" y="14" width="1460" height="712" rx="30" fill="#0c0e2c" fill-opacity="0.55" stroke="${C.lilac}" stroke-opacity="0.4" stroke-width="3"/>`,
      6,
      8,
    ),
  },
];

// ---------- game-mode panel ----------

function modePanel(): string {
  const w = 1400;
  const h = 860;
  const aw = w * 0.26;
  const ah = h * 0.35;
  const cols = [w * 0.08, (w - aw) / 2, w - w * 0.08 - aw];
  const rowTop = [h * 0.13, h - h * 0.16 - ah];
  const labels = [
    ['Snap back', 'Free', 'Scattered'],
    ['No picture', 'Grey picture', 'Outline picture'],
  ];
  let out = panelBody(w, h, { seed: 61, inset: 6 });
  out += title('Game mode', w / 2, h * 0.1, 62);
  const piece = (x: number, y: number, s: number, fill: string, rot = 0) =>
    `<path d="${piecePath(x, y, s)}" fill="${fill}" stroke="${C.ink}" stroke-width="2.5" stroke-linejoin="round" transform="rotate(${rot} ${x + s / 2} ${y + s / 2})"/>`;
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 3; col++) {
      const x = cols[col];
      const y = rowTop[row];
      out += `<rect x="${x + 6}" y="${y + 6}" width="${aw - 12}" height="${ah - 12}" rx="26" fill="#120f38" fill-opacity="0.6" stroke="${C.lilac}" stroke-opacity="0.45" stroke-width="3"/>`;
      // Mini board in the upper part of the card; the label below.
      const bx = x + 34;
      const by = y + 30;
      const bw = aw - 68 - (row === 0 && col < 2 ? 70 : 0);
      const bh = ah - 110;
      if (row === 0) {
        out += `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="10" fill="#2b2a66" stroke="${C.cream}" stroke-opacity="0.7" stroke-width="3"/>`;
        // Slots grid, faint.
        for (let i = 1; i < 4; i++) out += `<path d="M${bx + (bw * i) / 4} ${by}V${by + bh}" stroke="${C.cream}" stroke-opacity="0.15" stroke-width="2"/>`;
        for (let i = 1; i < 3; i++) out += `<path d="M${bx} ${by + (bh * i) / 3}H${bx + bw}" stroke="${C.cream}" stroke-opacity="0.15" stroke-width="2"/>`;
        if (col < 2) {
          // Tray on the right.
          const tx = bx + bw + 14;
          out += `<rect x="${tx}" y="${by}" width="48" height="${bh}" rx="10" fill="#1b1a4a" stroke="${C.gold1}" stroke-opacity="0.8" stroke-width="3"/>`;
          out += piece(tx + 10, by + 20, 24, 'url(#gold)') + piece(tx + 10, by + 66, 24, '#8f74ff') + piece(tx + 10, by + 112, 24, 'url(#gem)');
        }
        if (col === 0) {
          // Dropped in the wrong place, the piece glides back to the tray.
          out += piece(bx + bw * 0.32, by + bh * 0.38, 34, 'url(#gold)', -8);
          out += `<path d="M${bx + bw * 0.48} ${by + bh * 0.3}Q${bx + bw * 0.9} ${by - 10} ${bx + bw + 30} ${by + 18}" fill="none" stroke="${C.gold0}" stroke-width="5" stroke-dasharray="10 8" stroke-linecap="round"/>`;
          out += `<path d="M${bx + bw + 14} ${by + 4}L${bx + bw + 34} ${by + 20}L${bx + bw + 10} ${by + 28}" fill="none" stroke="${C.gold0}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
        } else if (col === 1) {
          // The piece stays where it was dropped.
          out += piece(bx + bw * 0.22, by + bh * 0.5, 34, 'url(#gold)', 6) + piece(bx + bw * 0.6, by + bh * 0.2, 34, '#8f74ff', -10);
          out += `<path d="M${bx + bw + 6} ${by + bh * 0.7}Q${bx + bw * 0.7} ${by + bh * 0.95} ${bx + bw * 0.42} ${by + bh * 0.74}" fill="none" stroke="${C.gold0}" stroke-width="5" stroke-dasharray="10 8" stroke-linecap="round"/>`;
        } else {
          // Every piece strewn over the board, no tray.
          const r = rng(9);
          const fills = ['url(#gold)', '#8f74ff', 'url(#gem)'];
          for (let i = 0; i < 9; i++) out += piece(bx + 16 + r() * (bw - 70), by + 14 + r() * (bh - 60), 30, fills[i % 3], r() * 80 - 40);
        }
      } else {
        const style = (['none', 'grey', 'outline'] as const)[col];
        out += `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="10" fill="#2b2a66"/>`;
        if (style !== 'none') out += `<clipPath id="lc${col}"><rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="10"/></clipPath><g clip-path="url(#lc${col})">${landscape(bx, by, bw, bh, style)}</g>`;
        else out += `<g opacity="0.5">${icon('cross', bx + bw / 2, by + bh / 2, 70)}</g>`;
        out += `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="10" fill="none" stroke="${C.cream}" stroke-opacity="0.7" stroke-width="3"/>`;
        out += piece(bx + bw - 62, by + bh - 52, 34, 'url(#gold)', 8);
      }
      out += text(labels[row][col], x + aw / 2, y + ah - 28, { size: 40, fill: C.cream, maxWidth: aw - 40 });
    }
  }
  return svg(w, h, out, 4, 6);
}

export const designs: Design[] = [
  ...fullScreen,
  ...icons,
  spinner,
  ...buttons,
  ...menu,
  ...modals,
  { out: 'img/game/field_modes.png', svg: modePanel() },
];
