// Draws the app's own artwork. Run once after changing a shape: `node scripts/draw-map-icons.mjs`.
// - public/images/: the map markers (pickup pin, destination pin, car seen from above) as PNGs at 2.5 pixels per
//   CSS pixel, the walkthrough pictures, the favicon;
// - resources/: the app icon and the splash artwork for the device builds (icon.png, icon-foreground.png,
//   splash.png);
// - dev/media/: the platform double's images: a marker per vehicle service (a car from above in the service's
//   colour, 40 × 40 pixels: the app draws a downloaded marker at the image's own size), the services' pictures,
//   the splash and the home banners.
// Texts are set in the app's own font (Play, embedded in the SVGs); colours are the app's.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** RGBA pixels (width × height × 4) as a PNG file. */
function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
];

/**
 * Paints `layers` (each a shape test on unit coordinates and a colour), later layers on top, with 4 × 4 samples
 * per pixel for smooth edges.
 */
function paint(width, height, layers, n = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const u = (x + (sx + 0.5) / n) / width;
          const v = (y + (sy + 0.5) / n) / height;
          for (let i = layers.length - 1; i >= 0; i--) {
            if (layers[i].inside(u, v)) {
              const [cr, cg, cb] = hex(layers[i].color);
              r += cr;
              g += cg;
              b += cb;
              a += 1;
              break;
            }
          }
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return out;
}

// A drop-shaped pin whose tip is the bottom centre: a circle of radius 0.4 (in width units) around (0.5, 0.4 w)
// joined to the tip by two tangent lines.
function pinLayers(color) {
  const w = 100;
  const h = 125;
  const cx = 0.5 * w;
  const cy = 0.42 * w;
  const R = 0.4 * w;
  const tipY = h - 1;
  const inPin = (u, v) => {
    const x = u * w;
    const y = v * h;
    if ((x - cx) ** 2 + (y - cy) ** 2 <= R * R) return true;
    if (y < cy || y > tipY) return false;
    // Between the tangents from the tip to the circle.
    const d = tipY - cy;
    const halfAngle = Math.asin(R / d);
    const spread = Math.tan(halfAngle) * (tipY - y);
    return Math.abs(x - cx) <= spread;
  };
  const inDot = (u, v) => (u * w - cx) ** 2 + (v * h - cy) ** 2 <= (0.16 * w) ** 2;
  const inEdge = (u, v) => {
    // A thin darker rim so the pin reads on light and dark maps alike.
    const x = u * w;
    const y = v * h;
    return inPin(u, v) && !((x - cx) ** 2 + (y - cy) ** 2 <= (R - 4) ** 2 || pinInner(x, y));
  };
  const pinInner = (x, y) => {
    if (y < cy || y > tipY - 6) return false;
    const d = tipY - cy;
    const spread = Math.tan(Math.asin(R / d)) * (tipY - y) - 4;
    return Math.abs(x - cx) <= spread;
  };
  return {
    width: w,
    height: h,
    layers: [
      { inside: inPin, color },
      { inside: inEdge, color: '#1E1E1E' },
      { inside: inDot, color: '#FFFFFF' },
    ],
  };
}

function roundedRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

// A car seen from above, nose up, in a 60 × 100 box.
function carShapes(body, roof) {
  return [
    { inside: roundedRect(4, 2, 56, 98, 14), color: '#1E1E1E' },
    { inside: roundedRect(7, 5, 53, 95, 12), color: body },
    { inside: roundedRect(12, 24, 48, 40, 5), color: '#37474F' },
    { inside: roundedRect(13, 74, 47, 86, 4), color: '#37474F' },
    { inside: roundedRect(14, 44, 46, 70, 4), color: roof },
  ];
}

/**
 * `shapes` (tests in the car's 60 × 100 box) placed into a `width` × `height` image: scaled by `scale`, centred, and
 * turned a quarter to the right when `sideways` (nose to the right).
 */
function placed(shapes, width, height, scale, sideways = false) {
  return shapes.map(({ inside, color }) => ({
    color,
    inside: (u, v) => {
      let x = (u * width - width / 2) / scale;
      let y = (v * height - height / 2) / scale;
      if (sideways) [x, y] = [y, -x];
      return inside(x + 30, y + 50);
    },
  }));
}

function carLayers() {
  return { width: 60, height: 100, layers: placed(carShapes('#FFC107', '#FFD54F'), 60, 100, 1) };
}

const shade = (h, f) =>
  `#${hex(h)
    .map((c) => Math.round(f > 0 ? c + (255 - c) * f : c * (1 + f)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A vehicle service's map marker: a car from above on a soft white disc, in a `size`-pixel square. */
function serviceMarker(color, size = 40) {
  const ring = (u, v) => disc(0.5, 0.5, 0.48)(u, v);
  return {
    width: size,
    height: size,
    layers: [
      { inside: ring, color: '#FFFFFF' },
      ...placed(carShapes(color, shade(color, 0.35)), size, size, size / 115),
    ],
  };
}

/** A vehicle service's picture for the fare list (shown 100 × 50): the car from the side of the map, nose right. */
function servicePicture(color) {
  return { width: 200, height: 100, layers: placed(carShapes(color, shade(color, 0.35)), 200, 100, 0.9, true) };
}

// The app's mark: a white drop pin holding a purple dot, on the app's purple.
const PURPLE = '#6E4D9F';
const PURPLE_DARK = '#4A3170';
function markShapes(cx, cy, r) {
  // The pin's head is a circle of radius r around (cx, cy); its tip lies 2.3 r below the centre.
  const tipY = cy + 2.3 * r;
  const half = Math.asin(1 / 2.3);
  // The sides touch the head where the tangents from the tip meet it, r / 2.3 below the centre; above that line the
  // cone would stand out past the circle.
  const pin = (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
    if (y < cy + r / 2.3 || y > tipY) return false;
    return Math.abs(x - cx) <= Math.tan(half) * (tipY - y);
  };
  return [
    { inside: pin, color: '#FFFFFF' },
    { inside: disc(cx, cy, 0.45 * r), color: PURPLE },
  ];
}

/** The app icon: the mark on a purple square with rounded corners (the launcher masks it further). */
function appIcon(size, background = true) {
  const s = size;
  const layers = markShapes(0.5 * s, 0.4 * s, 0.2 * s);
  const bg = background
    ? [
        { inside: roundedRect(0, 0, s, s, 0.22 * s), color: PURPLE },
        // A road curving below the pin.
        {
          inside: (x, y) => {
            const d = Math.hypot(x - 0.5 * s, y - 1.25 * s);
            return d <= 0.62 * s && d >= 0.56 * s && y < 0.9 * s;
          },
          color: PURPLE_DARK,
        },
      ]
    : [];
  const at = (f) => (u, v) => f(u * s, v * s);
  return { width: s, height: s, layers: [...bg, ...layers].map((l) => ({ ...l, inside: at(l.inside) })) };
}

/** The splash artwork for device builds: the mark centred on the app's purple, square so any screen can crop it. */
function splashPicture(size) {
  const c = size / 2;
  const r = size * 0.06;
  const at = (f) => (u, v) => f(u * size, v * size);
  return {
    width: size,
    height: size,
    layers: [{ inside: () => true, color: PURPLE }, ...markShapes(c, c - r * 0.6, r)].map((l) => ({
      ...l,
      inside: at(l.inside),
    })),
  };
}

// ---- SVG artwork with texts in the app's font ----

const fontFile = new URL('../node_modules/@fontsource/play/files/play-latin-700-normal.woff2', import.meta.url);
const FONT = `@font-face{font-family:Play;font-weight:700;src:url(data:font/woff2;base64,${readFileSync(fontFile).toString('base64')}) format('woff2')}`;
const escapeXml = (t) => t.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function svg(width, height, title, body, { font = false } = {}) {
  const style = font ? `<style>${FONT}text{font-family:Play,sans-serif;font-weight:700}</style>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><title>${escapeXml(title)}</title>${style}${body}</svg>\n`;
}

const gradient = (id, from, to) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

const pinPath = (cx, cy, r, fill = '#FFFFFF', dot = PURPLE) =>
  `<path d="M${cx} ${cy + 2.3 * r}C${cx - 0.55 * r} ${cy + 1.5 * r} ${cx - r} ${cy + 0.75 * r} ${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}C${cx + r} ${cy + 0.75 * r} ${cx + 0.55 * r} ${cy + 1.5 * r} ${cx} ${cy + 2.3 * r}Z" fill="${fill}"/><circle cx="${cx}" cy="${cy}" r="${0.45 * r}" fill="${dot}"/>`;

/** A car from above in SVG, nose up, centred on (cx, cy), `h` long. */
function carSvg(cx, cy, h, body, rotate = 0) {
  const k = h / 100;
  const r = (x, y, w, hh, rr, fill) =>
    `<rect x="${x * k}" y="${y * k}" width="${w * k}" height="${hh * k}" rx="${rr * k}" fill="${fill}"/>`;
  return `<g transform="translate(${cx} ${cy}) rotate(${rotate}) translate(${-30 * k} ${-50 * k})">${r(4, 2, 52, 96, 14, '#1E1E1E')}${r(7, 5, 46, 90, 12, body)}${r(12, 24, 36, 16, 5, '#37474F')}${r(13, 74, 34, 12, 4, '#37474F')}${r(14, 44, 32, 26, 4, shade(body, 0.35))}</g>`;
}

// Streets seen from above: a few crossing roads on a light block pattern.
function streets(width, height, color = 'rgba(255,255,255,0.10)') {
  const lines = [];
  for (let x = -40; x < width + 40; x += 90)
    lines.push(`<path d="M${x} 0L${x + 60} ${height}" stroke="${color}" stroke-width="14"/>`);
  for (let y = 30; y < height; y += 110)
    lines.push(`<path d="M0 ${y}L${width} ${y - 40}" stroke="${color}" stroke-width="10"/>`);
  return lines.join('');
}

function splashSvg() {
  const w = 360;
  const h = 640;
  return svg(
    w,
    h,
    'Movena',
    `${gradient('g', PURPLE, '#3B2566')}<rect width="${w}" height="${h}" fill="url(#g)"/>${streets(w, h)}${pinPath(180, 250, 44)}<text x="180" y="410" font-size="52" fill="#FFFFFF" text-anchor="middle">Movena</text><text x="180" y="446" font-size="17" fill="#E6DDF3" text-anchor="middle">Tu ciudad, a tu ritmo</text>`,
    { font: true },
  );
}

/** A home banner (shown about 280 × 300): a title, a line of text and a picture in one colour scheme. */
function bannerSvg(title, line, from, to, picture) {
  const w = 280;
  const h = 300;
  const words = title.split(' ');
  const rows = [];
  for (const word of words) {
    const last = rows[rows.length - 1];
    if (last && `${last} ${word}`.length <= 16) rows[rows.length - 1] = `${last} ${word}`;
    else rows.push(word);
  }
  const titleRows = rows
    .map(
      (row, i) =>
        `<text x="22" y="${196 + i * 30 - (rows.length - 1) * 15}" font-size="27" fill="#FFFFFF">${escapeXml(row)}</text>`,
    )
    .join('');
  return svg(
    w,
    h,
    title,
    `${gradient('g', from, to)}<rect width="${w}" height="${h}" fill="url(#g)"/>${streets(w, h, 'rgba(255,255,255,0.08)')}${picture}${titleRows}<text x="22" y="${262}" font-size="15" fill="#F3EEFA">${escapeXml(line)}</text>`,
    { font: true },
  );
}

const coin = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFC107"/><circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#F59E0B" stroke-width="${r * 0.12}"/><text x="${cx}" y="${cy + r * 0.38}" font-size="${r * 1.05}" fill="#B45309" text-anchor="middle">$</text>`;

const BANNERS = [
  [
    'banner-publicidad-1.svg',
    'Tu primer viaje con 10 pesos menos',
    'Usa el cupón MOVENA10',
    PURPLE,
    '#3B2566',
    `${carSvg(196, 78, 96, '#FFC107', 35)}<circle cx="86" cy="70" r="34" fill="#FFFFFF" opacity="0.15"/><text x="86" y="82" font-size="32" fill="#FFFFFF" text-anchor="middle">-10</text>`,
  ],
  [
    'banner-publicidad-2.svg',
    'Paga con tu billetera Movena',
    'Recarga y paga en un toque',
    '#2E7D6B',
    '#1B4D43',
    `<rect x="132" y="36" width="112" height="76" rx="14" fill="#FFFFFF"/><rect x="132" y="52" width="112" height="16" fill="${PURPLE}"/><rect x="212" y="80" width="22" height="18" rx="5" fill="${PURPLE}"/>${coin(104, 100, 24)}`,
  ],
  [
    'banner-turismo-1.svg',
    'Visita el Centro Histórico',
    'Del Zócalo a Bellas Artes',
    '#C2410C',
    '#7C2D12',
    `<path d="M120 120V70L150 46L180 70V120Z" fill="#FFFFFF" opacity="0.92"/><rect x="144" y="92" width="12" height="28" fill="#C2410C"/><path d="M190 120V58h28v62z" fill="#FFFFFF" opacity="0.75"/><circle cx="204" cy="50" r="10" fill="#FFFFFF" opacity="0.75"/>${pinPath(84, 66, 20, '#FFFFFF', '#C2410C')}`,
  ],
  [
    'banner-turismo-2.svg',
    'Xochimilco en fin de semana',
    'Trajineras y canales',
    '#0E7490',
    '#164E63',
    `<path d="M110 104h130l-16 16H126z" fill="#FFC107"/><path d="M120 104V78h110v26" fill="none" stroke="#FFFFFF" stroke-width="6"/><path d="M116 76h118" stroke="#F472B6" stroke-width="10"/><path d="M60 128q30-10 60 0t60 0t60 0t60 0" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>${pinPath(70, 60, 18, '#FFFFFF', '#0E7490')}`,
  ],
];

/** The walkthrough pictures (shown full screen, their text over the lower third): the three steps of a ride. */
function walkSvg(title, picture) {
  const w = 360;
  const h = 640;
  return svg(
    w,
    h,
    title,
    `${gradient('g', PURPLE, '#2E1F4A')}<rect width="${w}" height="${h}" fill="url(#g)"/>${streets(w, h)}${picture}`,
    {
      font: true,
    },
  );
}

const WALKS = [
  // Ask for a ride: the route from the pickup to the drop.
  `<path d="M110 330C150 250 220 300 250 190" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-dasharray="2 14" stroke-linecap="round"/><circle cx="110" cy="330" r="16" fill="#2E7D32" stroke="#FFFFFF" stroke-width="5"/>${pinPath(250, 150, 34, '#FFFFFF', '#D32F2F')}<rect x="70" y="96" width="150" height="44" rx="22" fill="#FFFFFF"/><text x="145" y="125" font-size="17" fill="${PURPLE}" text-anchor="middle">$ 64.25 MXN</text>`,
  // Follow the driver: a car on its way to the pin.
  `<path d="M60 420L150 300L300 250" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" opacity="0.35"/><path d="M150 300L300 250" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>${carSvg(150, 300, 70, '#FFC107', 55)}${pinPath(300, 212, 26, '#FFFFFF', PURPLE)}<circle cx="150" cy="300" r="58" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.4"/>`,
  // Pay easily: cash, wallet or card.
  `<rect x="70" y="170" width="200" height="130" rx="18" fill="#FFFFFF"/><rect x="70" y="200" width="200" height="26" fill="${PURPLE_DARK}"/><rect x="94" y="250" width="60" height="14" rx="7" fill="#D9CFEA"/><rect x="214" y="244" width="34" height="26" rx="6" fill="#FFC107"/><rect x="200" y="300" width="120" height="64" rx="10" fill="#2E7D32" transform="rotate(-12 260 332)"/><text x="262" y="344" font-size="26" fill="#FFFFFF" text-anchor="middle" transform="rotate(-12 260 332)">$</text>${coin(96, 340, 30)}`,
];

function faviconSvg() {
  return svg(64, 64, 'Movena', `<rect width="64" height="64" rx="14" fill="${PURPLE}"/>${pinPath(32, 25, 13)}`);
}

function writePng(url, label, shape, samples) {
  mkdirSync(new URL('.', url), { recursive: true });
  writeFileSync(url, png(shape.width, shape.height, paint(shape.width, shape.height, shape.layers, samples)));
  console.log(`${label}: ${shape.width} × ${shape.height}`);
}

function writeText(url, label, text) {
  mkdirSync(new URL('.', url), { recursive: true });
  writeFileSync(url, text);
  console.log(`${label}: ${(text.length / 1024).toFixed(1)} KiB`);
}

const root = new URL('../', import.meta.url);
const at = (path) => [new URL(path, root), path];

for (const [path, shape] of [
  ['public/images/ic_source_pin.png', pinLayers('#2E7D32')],
  ['public/images/ic_des_pin.png', pinLayers('#D32F2F')],
  ['public/images/ic_car.png', carLayers()],
  ['public/images/app_images/movena.png', appIcon(200)],
  ['public/images/app_images/logo_white.png', { ...appIcon(256, false) }],
  ['public/favicon-180.png', appIcon(180)],
  ['dev/media/marker-service-1.png', serviceMarker('#6E4D9F')],
  ['dev/media/marker-service-2.png', serviceMarker('#1F2937')],
  ['dev/media/service-economico.png', servicePicture('#6E4D9F')],
  ['dev/media/service-confort.png', servicePicture('#1F2937')],
  ['dev/media/marker-service-3.png', serviceMarker('#0F5E59')],
  ['dev/media/service-ejecutivo.png', servicePicture('#0F5E59')],
  ['resources/icon.png', appIcon(1024)],
  ['resources/icon-foreground.png', appIcon(1024, false)],
]) {
  writePng(...at(path), shape);
}
writePng(...at('resources/splash.png'), splashPicture(2732), 1);

writeText(...at('public/favicon.svg'), faviconSvg());
writeText(...at('dev/media/splash.svg'), splashSvg());
for (const [name, title, line, from, to, picture] of BANNERS) {
  writeText(...at(`dev/media/${name}`), bannerSvg(title, line, from, to, picture));
}
WALKS.forEach((picture, i) => {
  const title = ['Pide tu viaje', 'Sigue a tu conductor', 'Paga fácil'][i];
  writeText(...at(`public/images/app_images/ic_walk${i + 1}.svg`), walkSvg(title, picture));
});
