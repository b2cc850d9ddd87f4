// A ride's status history.
import { defineModel, int, obj, str } from './modelKit';

/** An id given as an integer or as an object with an integer `id`; anything else gives none. */
function actorId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const id = (value as { id?: unknown }).id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

/**
 * Who acted in a history entry: the driver's id and name, or the rider's when the driver's are missing. Both are
 * written back under the driver's keys.
 */
export const HistoryData = defineModel(
  'HistoryData',
  { driver_id: int(), driver_name: str() },
  {
    prepare: (json) => ({
      driver_id: actorId(json.driver_id) ?? actorId(json.rider_id),
      driver_name: json.driver_name ?? json.rider_name,
    }),
  },
);
export type HistoryData = ReturnType<typeof HistoryData.fromJson>;

export const RideHistory = defineModel('RideHistory', {
  created_at: str(),
  datetime: str(),
  history_message: str(),
  history_type: str(),
  id: int(),
  ride_request_id: int(),
  updated_at: str(),
  history_data: obj(HistoryData),
});
export type RideHistory = ReturnType<typeof RideHistory.fromJson>;
