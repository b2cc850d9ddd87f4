// Support: the rider's emergency contacts (with the region's own numbers), SOS alerts to the administrators,
// complaints about rides and their comment threads.
import type { Hono } from 'hono';
import type { Rider } from '../accounts.ts';
import { invalid, notFound, now, paged, signedIn, text, toInt, toNumber, withOrigin } from '../areaKit.ts';
import { body, json } from '../http.ts';
import { rideOf } from '../rideStore.ts';
import { fixture, registerArea } from '../state.ts';

/**
 * A null region_id marks a contact as the personal one of the rider in added_by. Any other value
 * makes it a region's number, which riders can see but not delete.
 */
type Contact = Record<string, unknown> & { id: number; region_id: number | null; added_by: number };
type Complaint = Record<string, unknown> & { id: number; ride_request_id: number; rider_id: number };
/**
 * The value 'admin' in added_by means that user_id is a key of the staff table; otherwise the
 * comment is treated as the rider's.
 */
type Comment = Record<string, unknown> & { id: number; complaint_id: number; user_id: number; added_by: string };
interface SupportFixture {
  /**
   * Page size of the comment threads only; contact lists are sent as a single page.
   */
  perPage: number;
  contacts: Contact[];
  complaints: Complaint[];
  comments: Comment[];
  staff: Record<string, { name: string; profile_image: string }>;
}

/**
 * Set by the reset callback below, which has to run before a handler reads perPage or staff.
 */
let setup: SupportFixture;
const contacts: Contact[] = [];
const complaints: Complaint[] = [];
const comments: Comment[] = [];
const alerts: Record<string, unknown>[] = [];
// The lists are refilled in place because they are constants that the handlers share. Alerts have
// no fixture and start empty. Handlers also change the loaded objects themselves, such as a
// complaint's updated_at, so a full reset relies on fixture returning fresh objects.
registerArea('support', () => {
  setup = fixture<SupportFixture>('support.json');
  contacts.splice(0, contacts.length, ...setup.contacts);
  complaints.splice(0, complaints.length, ...setup.complaints);
  comments.splice(0, comments.length, ...setup.comments);
  alerts.splice(0, alerts.length);
});

/**
 * One above the highest id, so ids 1, 3 and 4 give 5. The extra 0 makes an empty list start at 1.
 * Deleting the entry with the highest id frees that id for the next one.
 */
const nextId = (list: { id: number }[]) => Math.max(0, ...list.map((x) => x.id)) + 1;

/** The rider's own contacts, and the region's numbers when a region is asked for. */
function contactsOf(rider: Rider, regionId?: number) {
  // Returns the stored objects themselves in store order, which the delete route relies on to find
  // a contact's index.
  return contacts.filter(
    (x) => (x.region_id === null && x.added_by === rider.id) || (regionId !== undefined && x.region_id === regionId),
  );
}

/** The complaint the rider filed about one of their rides, as the ride detail shows it. */
export function complaintOfRide(rider: Rider, rideId: number): Record<string, unknown> | undefined {
  // Both ids must match, so a complaint filed by someone else gives undefined. The name and
  // picture are taken from the rider at each call and are not stored with the complaint.
  const complaint = complaints.find((x) => x.ride_request_id === rideId && x.rider_id === rider.id);
  return (
    complaint && {
      ...complaint,
      rider_name: `${rider.first_name} ${rider.last_name}`.trim(),
      rider_profile_image: rider.profile_image,
    }
  );
}

function commentReply(comment: Comment, rider: Rider) {
  // May be undefined when the fixture has no such staff member; the reply then falls back to
  // 'Soporte' and no picture.
  const staff = setup.staff[String(comment.user_id)];
  // Using the given rider's name here is right only if that rider owns the complaint, which the
  // list route checks first.
  const mine = comment.added_by !== 'admin';
  return {
    ...comment,
    user_name: mine ? `${rider.first_name} ${rider.last_name}`.trim() : (staff?.name ?? 'Soporte'),
    user_profile_image: mine ? rider.profile_image : (staff?.profile_image ?? null),
  };
}

export default function (app: Hono): void {
  app.get('/api/sos-list', (c) =>
    signedIn(c, (rider) => {
      const list = contactsOf(rider, toInt(c.req.query('region_id')));
      // The page size equals the list's length, so everything fits on page 1: 4 contacts give a
      // size of 4. The minimum of 1 keeps the size from being 0 for an empty list.
      return json(c, paged(list, 1, Math.max(list.length, 1)));
    }),
  );

  app.post('/api/save-sos', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const title = text(b.title);
      const number = text(b.contact_number);
      if (!title || !number) return invalid(c, 'Indica el nombre y el número del contacto.');
      // Only the rider's own contacts are compared, so another rider or a region may have the same
      // number. The comparison is exact: with and without a country code count as different
      // numbers.
      if (contactsOf(rider).some((x) => x.contact_number === number))
        return invalid(c, 'Este número ya está en tus contactos.');
      const at = now();
      contacts.push({
        id: nextId(contacts),
        title,
        contact_number: number,
        region_id: null,
        added_by: rider.id,
        status: 1,
        created_at: at,
        updated_at: at,
      });
      return json(c, { status: true, message: 'Contacto agregado' });
    }),
  );

  // Only the rider's own contacts can go; the region's numbers stay. The reply is the remaining list.
  app.post('/api/sos-delete/:id', (c) =>
    signedIn(c, (rider) => {
      const id = toInt(c.req.param('id'));
      // Checked first and over all contacts, because contactsOf without a region leaves the
      // region's numbers out and they would end as 404 instead of 403.
      if (contacts.some((x) => x.id === id && x.region_id !== null)) {
        return invalid(c, 'Los números de la región no se pueden eliminar.', 403);
      }
      // Another rider's contact is not found here, so the reply does not reveal that the id
      // exists.
      const contact = contactsOf(rider).find((x) => x.id === id);
      if (!contact) return notFound(c, 'Contacto no encontrado');
      contacts.splice(contacts.indexOf(contact), 1);
      const list = contactsOf(rider);
      return json(c, { message: 'Contacto eliminado', ...paged(list, 1, Math.max(list.length, 1)) });
    }),
  );

  app.post('/api/admin-sos-notify', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const ride = rideOf(rider, b.ride_request_id);
      if (!ride) return notFound(c, 'Viaje no encontrado');
      // An alert without a position still counts: the rider could not get a fix.
      const hasPosition = b.latitude !== undefined || b.longitude !== undefined;
      const latitude = toNumber(b.latitude);
      const longitude = toNumber(b.longitude);
      // A position needs both halves: a latitude alone is refused, while leaving out both is
      // accepted.
      if (hasPosition && (latitude === undefined || longitude === undefined)) return invalid(c, 'Posición no válida.');
      // A missing position is stored as null, since undefined fields would disappear from the JSON
      // that the alerts control returns.
      alerts.push({
        rider_id: rider.id,
        ride_request_id: ride.id,
        latitude: latitude ?? null,
        longitude: longitude ?? null,
        at: now(),
      });
      return json(c, { riderequest_id: ride.id, status: true, message: 'Alerta enviada a Movena' });
    }),
  );

  app.post('/api/save-complaint', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const ride = rideOf(rider, b.ride_request_id);
      if (!ride) return notFound(c, 'Viaje no encontrado');
      const subject = text(b.subject);
      const description = text(b.description);
      if (!subject || !description) return invalid(c, 'Indica el asunto y la descripción.');
      // One complaint per ride, so complaintOfRide has a single match for complaints filed here.
      if (complaints.some((x) => x.ride_request_id === ride.id))
        return invalid(c, 'Ya enviaste una queja de este viaje.');
      const at = now();
      complaints.push({
        id: nextId(complaints),
        ride_request_id: ride.id,
        rider_id: rider.id,
        driver_id: (ride.driver_id as number | null) ?? null,
        complaint_by: 'rider',
        subject,
        description,
        status: 'pending',
        created_at: at,
        updated_at: at,
      });
      return json(c, { status: true, message: 'Queja enviada' });
    }),
  );

  app.post('/api/save-complaintcomment', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      // An unknown complaint and one of another rider get the same 404.
      const complaint = complaints.find((x) => x.id === toInt(b.complaint_id) && x.rider_id === rider.id);
      if (!complaint) return notFound(c, 'Queja no encontrada');
      const comment = text(b.comment);
      if (!comment) return invalid(c, 'Escribe un comentario.');
      const at = now();
      comments.push({
        id: nextId(comments),
        complaint_id: complaint.id,
        added_by: 'rider',
        user_id: rider.id,
        comment,
        status: 'pending',
        created_at: at,
        updated_at: at,
      });
      // Changes the stored complaint, so the ride detail shows the time of the latest rider
      // comment, equal to that comment's created_at.
      complaint.updated_at = at;
      return json(c, { status: true, message: 'Comentario enviado' });
    }),
  );

  app.get('/api/complaintcomment-list', (c) =>
    signedIn(c, (rider) => {
      const complaint = complaints.find((x) => x.id === toInt(c.req.query('complaint_id')) && x.rider_id === rider.id);
      if (!complaint) return notFound(c, 'Queja no encontrada');
      // filter makes a new array, so the sort leaves the store's order alone. Ids grow with each
      // comment, so descending ids put the newest first: 1, 2, 3 become 3, 2, 1. Sorting has to
      // come before paging for page 1 to hold the newest.
      const thread = comments
        .filter((x) => x.complaint_id === complaint.id)
        .sort((a, b) => b.id - a.id)
        .map((x) => commentReply(x, rider));
      return json(c, withOrigin(c, paged(thread, c.req.query('page'), setup.perPage)));
    }),
  );

  /** The SOS alerts received since the last reset, oldest first. */
  app.get('/__control/support/alerts', (c) => json(c, alerts));
}
