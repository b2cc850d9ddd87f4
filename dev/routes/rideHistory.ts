// The rider's past rides beyond the ride fixtures (enough for three pages of completed rides), rides booked for
// later, and each completed ride's invoice as a PDF drawn at request time.
import type { Hono } from 'hono';
import { invalid, notFound, now, signedIn } from '../areaKit.ts';
import { json } from '../http.ts';
import { type Ride, rideOf, rides, seedRide, template, withPeople } from '../rideStore.ts';
import { fixture, registerArea } from '../state.ts';

interface HistoryFixture {
  rides: Ride[];
  /** Rides booked for later, `inDays` from today at the UTC time `atUtc`. */
  scheduled: (Ride & { inDays: number; atUtc: string })[];
}

let setup: HistoryFixture;

registerArea('rideHistory', () => {
  const f = fixture<HistoryFixture>('rides-history.json');
  setup = f;
  for (const entry of f.rides) seedRide(entry);
});

// ---- The invoice PDF: one A4 page in the standard Helvetica fonts, Latin-1 text ----

const pdfText = (s: string) => `(${s.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\xff]/g, '?')})`;
const mxn = (value: unknown) =>
  `$${(Number(value) || 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} MXN`;

const PAYMENT_NAMES: Record<string, string> = { cash: 'Efectivo', wallet: 'Billetera', card: 'Tarjeta' };

// The ride's times are UTC; the invoice, a document of its own, names them in the platform's city.
const cityTime = new Intl.DateTimeFormat('es-MX', {
  timeZone: 'America/Mexico_City',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

function invoiceDate(value: unknown): string {
  const t = Date.parse(`${String(value ?? '').replace(' ', 'T')}Z`);
  if (!Number.isFinite(t)) return '';
  return `${cityTime.format(t).replace(/[\u00A0\u202F]/g, ' ')} (Ciudad de México)`;
}

function invoiceLines(ride: Ride): [font: 'F1' | 'F2', size: number, text: string][] {
  return [
    ['F2', 22, 'Movena'],
    ['F1', 12, `Factura del viaje #${ride.id}`],
    ['F1', 10, `Fecha: ${invoiceDate(ride.datetime)}`],
    ['F1', 10, `Pasajero: ${String(ride.rider_name ?? '')}`],
    ['F1', 10, `Conductor: ${String(ride.driver_name ?? '')}`],
    ['F1', 10, `Origen: ${String(ride.start_address ?? '')}`],
    ['F1', 10, `Destino: ${String(ride.end_address ?? '')}`],
    ['F1', 10, `Distancia: ${Number(ride.distance ?? 0).toFixed(2)} ${String(ride.distance_unit ?? 'km')}`],
    ['F1', 10, `Subtotal: ${mxn(ride.subtotal)}`],
    ['F1', 10, `Descuento: ${mxn(ride.coupon_discount)}`],
    ['F2', 14, `Total: ${mxn(ride.total_amount)}`],
    ['F1', 10, `Forma de pago: ${PAYMENT_NAMES[String(ride.payment_type)] ?? String(ride.payment_type ?? '')}`],
  ];
}

/** A small, valid PDF (with its cross-reference table) of the ride's invoice. */
export function invoicePdf(ride: Ride): Uint8Array<ArrayBuffer> {
  let y = 790;
  const content = invoiceLines(ride)
    .map(([font, size, text]) => {
      const line = `BT /${font} ${size} Tf 56 ${y} Td ${pdfText(text)} Tj ET`;
      y -= size + 14;
      return line;
    })
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(Buffer.from(out, 'latin1'));
}

/** The fixture's scheduled rides, booked now for their days ahead (replacing earlier copies). */
function bookScheduled(): number[] {
  const today = Date.now();
  for (const { inDays, atUtc, ...entry } of structuredClone(setup.scheduled)) {
    const day = new Date(today + inDays * 86_400_000).toISOString().slice(0, 10);
    const at = now();
    const ride = { ...structuredClone(template), ...entry, datetime: at, created_at: at, updated_at: at } as Ride;
    ride.schedule_datetime = `${day} ${atUtc}`;
    const earlier = rides.findIndex((r) => r.id === ride.id);
    if (earlier >= 0) rides.splice(earlier, 1);
    rides.push(ride);
  }
  return setup.scheduled.map((r) => r.id);
}

export default function (app: Hono): void {
  // The demo rider's rides booked for later: POST /__control/rideHistory/scheduled.
  app.post('/__control/rideHistory/scheduled', (c) => json(c, { ride_ids: bookScheduled() }));

  // The invoice is the token rider's own, like every ride reply.
  app.get('/media/invoices/:file', (c) =>
    signedIn(c, (rider) => {
      const match = /^ride-(\d+)\.pdf$/.exec(c.req.param('file'));
      const ride = match ? rideOf(rider, match[1]) : undefined;
      if (!ride) return notFound(c, 'Factura no encontrada');
      if (ride.status !== 'completed') return invalid(c, 'El viaje no tiene factura.');
      return new Response(invoicePdf(withPeople({ ...ride }, rider)), {
        headers: {
          'content-type': 'application/pdf',
          'content-disposition': `inline; filename="movena-viaje-${ride.id}.pdf"`,
        },
      });
    }),
  );
}
