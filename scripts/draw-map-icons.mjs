// Draws the map marker images into public/images/ (pickup pin, destination pin, car seen from above) as PNGs at
// 2.5 pixels per CSS pixel. Run once after changing a shape: `node scripts/draw-map-icons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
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
function paint(width, height, layers) {
  const out = Buffer.alloc(width * height * 4);
  const n = 4;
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

// A car seen from above, nose up.
function carLayers() {
  const w = 60;
  const h = 100;
  const at = (f) => (u, v) => f(u * w, v * h);
  return {
    width: w,
    height: h,
    layers: [
      { inside: at(roundedRect(4, 2, 56, 98, 14)), color: '#1E1E1E' },
      { inside: at(roundedRect(7, 5, 53, 95, 12)), color: '#FFC107' },
      { inside: at(roundedRect(12, 24, 48, 40, 5)), color: '#37474F' },
      { inside: at(roundedRect(13, 74, 47, 86, 4)), color: '#37474F' },
      { inside: at(roundedRect(14, 44, 46, 70, 4)), color: '#FFD54F' },
    ],
  };
}

const out = new URL('../public/images/', import.meta.url);
mkdirSync(out, { recursive: true });
for (const [name, shape] of [
  ['ic_source_pin.png', pinLayers('#2E7D32')],
  ['ic_des_pin.png', pinLayers('#D32F2F')],
  ['ic_car.png', carLayers()],
]) {
  writeFileSync(new URL(name, out), png(shape.width, shape.height, paint(shape.width, shape.height, shape.layers)));
  console.log(`public/images/${name}: ${shape.width} × ${shape.height}`);
}
