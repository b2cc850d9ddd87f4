// The rider's fiscal data for invoices and the SAT catalogues (tax regimes, CFDI uses).
import type { Hono } from 'hono';
import { invalid, signedIn, text, toInt } from '../areaKit.ts';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

interface Entry {
  id: number;
  name: string;
}
/**
 * Holds the catalogue ids only; the GET route below swaps them for the full entries.
 */
interface FiscalRecord {
  social_reason: string;
  rfc: string;
  legal_name: string;
  fiscal_address: string;
  postal_code: string;
  city: string;
  state: string;
  fiscal_regime_id: number;
  cfdi_id: number;
}

let regimes: Entry[] = [];
let cfdi: Entry[] = [];
const records = new Map<number, FiscalRecord>();
registerArea('fiscal', () => {
  const f = fixture<{ regimes: Entry[]; cfdi: Entry[]; records: Record<string, FiscalRecord> }>('fiscal.json');
  regimes = f.regimes;
  cfdi = f.cfdi;
  records.clear();
  // Object keys are strings, while riders are looked up by numeric id.
  for (const [id, record] of Object.entries(f.records)) records.set(Number(id), record);
});

// The RFC of a person (13 characters) or a company (12).
const RFC = /^[A-ZÑ&]{3,4}\d{6}[A-Z0-9]{3}$/;
// The fiscal address may stay empty.
const REQUIRED_KEYS = ['social_reason', 'rfc', 'legal_name', 'postal_code', 'city', 'state'] as const;
// The longest text the platform keeps for each.
const MAX_LENGTH = {
  social_reason: 254,
  rfc: 13,
  legal_name: 254,
  fiscal_address: 250,
  postal_code: 5,
  city: 50,
  state: 50,
} as const;

export default function (app: Hono): void {
  // `id` of the query is ignored: the record is always the token rider's.
  app.get('/api/user-fiscal-information', (c) =>
    signedIn(c, (rider) => {
      const record = records.get(rider.id);
      // Having no record yet is a normal answer with null data, not an error.
      if (!record) return json(c, { message: 'Sin datos fiscales', data: null });
      // The two ids are taken out of the reply and their catalogue entries put in. An id absent
      // from its catalogue gives undefined, and JSON then omits that key.
      const { fiscal_regime_id, cfdi_id, ...fields } = record;
      return json(c, {
        message: null,
        data: {
          ...fields,
          regime: regimes.find((r) => r.id === fiscal_regime_id),
          cfdi: cfdi.find((u) => u.id === cfdi_id),
        },
      });
    }),
  );

  app.get('/api/sat/regimes', (c) => json(c, { regimes }));
  app.get('/api/sat/cfdi', (c) => json(c, { cfdi }));

  app.post('/api/update-fiscal-information', (c) =>
    signedIn(c, async (rider) => {
      const info = (await body(c)).fiscal_information;
      // `typeof null` is also 'object', so null needs its own test before the fields are read.
      if (typeof info !== 'object' || info === null) return invalid(c, 'Faltan los datos fiscales.');
      const data = info as Record<string, unknown>;
      // The checks run in sequence and the first failure is the answer. Nothing is stored until
      // all have passed, so a refused update leaves the earlier record as it was.
      for (const key of REQUIRED_KEYS) if (!text(data[key])) return invalid(c, `El campo ${key} es obligatorio.`);
      for (const [key, max] of Object.entries(MAX_LENGTH)) {
        // The optional fiscal address is limited here too. The length is taken from the `text`
        // result, the same value that is stored.
        if (text(data[key]).length > max) return invalid(c, `El campo ${key} admite hasta ${max} caracteres.`);
      }
      // Capitals are applied before the pattern test, so abcd010203xy1 is accepted and stored as
      // ABCD010203XY1.
      const rfc = text(data.rfc).toUpperCase();
      if (!RFC.test(rfc)) return invalid(c, 'El RFC no es válido.');
      // More than five characters were already refused above; this catches shorter values and
      // those with other characters than digits.
      if (!/^\d{5}$/.test(text(data.postal_code))) return invalid(c, 'El código postal debe tener 5 dígitos.');
      const regimeId = toInt(data.fiscal_regime_id);
      const cfdiId = toInt(data.cfdi_id);
      // An unreadable id becomes undefined and matches no entry. These two checks are therefore
      // what makes the `as number` casts below hold.
      if (!regimes.some((r) => r.id === regimeId)) return invalid(c, 'Elige un régimen fiscal.');
      if (!cfdi.some((u) => u.id === cfdiId)) return invalid(c, 'Elige un uso de CFDI.');
      // Replaces the whole record; nothing from the earlier one is merged in.
      records.set(rider.id, {
        social_reason: text(data.social_reason),
        rfc,
        legal_name: text(data.legal_name),
        fiscal_address: text(data.fiscal_address),
        postal_code: text(data.postal_code),
        city: text(data.city),
        state: text(data.state),
        fiscal_regime_id: regimeId as number,
        cfdi_id: cfdiId as number,
      });
      return json(c, { message: 'Datos fiscales actualizados' });
    }),
  );
}
