// The live ride documents (collection `rides`, one per ride, id "ride_" + ride id), which the backend and the
// driver side keep up to date; the rider app follows them and writes only its flags.
import {
  collection,
  type DocumentData,
  doc,
  type QuerySnapshot,
  query,
  type SnapshotStream,
  where,
} from '../platform/documents/index';
import { devLog } from '../utils/log';
import { BaseService } from './BaseService';

export class RideService extends BaseService {
  readonly rideRef = collection('rides');

  /** The live results of `rides` where `ride_id` equals `rideId` (the document must hold it as a number). */
  fetchRide(rideId: number): SnapshotStream<QuerySnapshot> {
    devLog(`FEETHFDJHF::${rideId}`);
    const q = query(this.rideRef, where('ride_id', '==', rideId));
    return { listen: (next, error) => this.db.onQuerySnapshot(q, next, error) };
  }

  /**
   * Changes the given fields of document "ride_" + `rideId` (other fields stay). Never fails: a missing document,
   * no connection or no permission is dropped, and the returned promise settles normally.
   */
  async updateStatusOfRide(fields: DocumentData, rideId: number): Promise<void> {
    try {
      await this.db.updateDoc(doc(this.rideRef, `ride_${rideId}`), fields);
    } catch (e) {
      devLog('updateStatusOfRide failed:', e);
    }
  }
}
