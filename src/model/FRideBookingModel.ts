// The live ride document (collection `rides`) as the app reads it. The ids and `tips` are read from their text
// form and never fail the parse; the two flags must be integers.
import { defineModel, fail, field, int, str } from './modelKit';

/** The text form of a document value (a map or a list has none that reads as a number). */
function textForm(v: unknown): string | undefined {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** A whole number read from the value's text form; empty when it is none ("12" gives 12, 12.5 or "abc" nothing). */
const wholeFromText = () =>
  field((v): number | undefined => {
    const t = textForm(v);
    if (t === undefined || !/^[+-]?\d+$/.test(t)) return undefined;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : fail('Invalid input: expected int, received number');
  });

/** A number, whole or decimal, read from the value's text form; empty when absent, null or not a number. */
const numberFromText = () =>
  field((v): number | undefined => {
    const t = textForm(v);
    if (t === undefined || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : fail('Invalid input: expected number, received number');
  });

export const FRideBookingModel = defineModel('FRideBookingModel', {
  rider_id: wholeFromText(),
  ride_id: wholeFromText(),
  driver_id: wholeFromText(),
  payment_status: str(),
  status: str(),
  tips: wholeFromText(),
  payment_type: str(),
  on_stream_api_call: int(),
  on_rider_stream_api_call: int(),
  waiting_time_limit: numberFromText(),
});
export type FRideBookingModel = ReturnType<typeof FRideBookingModel.fromJson>;
