// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatDemoPass } from '../chatSim.ts';
import { listDocuments, readDocument } from '../live.ts';
import { rides } from '../rideStore.ts';
import { resetAll } from '../state.ts';
import { NEW_RIDER } from '../testing.ts';
import accountRoutes from './account.ts';
import chatRoutes from './chat.ts';
import contactsDeviceRoutes from './contactsDevice.ts';
import supportRoutes from './support.ts';

/**
 * All four areas share one app because the tests cross them: a second rider is registered through
 * the account routes and then tries the support routes.
 */
const app = new Hono();
accountRoutes(app);
supportRoutes(app);
chatRoutes(app);
contactsDeviceRoutes(app);

const DEMO = 'Bearer demo-token-7';
/**
 * The room's name joins the rider's and the driver's chat ids, the same ones that appear as
 * senderId and receiverId.
 */
const ROOM = 'RideTalk/user_7_auth-driver-21/chats';

/**
 * Signs in as the demo rider unless another token is given. Each reply is parsed as JSON, so a
 * route that answers with anything else makes the call itself throw.
 */
async function call(method: string, path: string, body?: unknown, token = DEMO) {
  const headers: Record<string, string> = { authorization: token };
  if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> & { data?: unknown } };
}

const titles = (res: { json: { data?: unknown } }) => (res.json.data as { title: string }[]).map((x) => x.title);

/** A running ride of the demo rider with the fixtures' driver. */
function runningRide(id = 601) {
  // The deep clone keeps later changes to this ride out of the ride it is copied from. Rider 7 and
  // driver 21 are the pair that ROOM is named after.
  rides.push({ ...structuredClone(rides[0]), id, rider_id: 7, driver_id: 21, status: 'in_progress' });
  return id;
}

// The tests add rides, contacts, alerts and messages to shared stores, and several expect exact
// lists, so leftovers from one test would break the next.
beforeEach(() => resetAll());

describe('SOS numbers and emergency contacts', () => {
  // Without a region only the rider's own contacts come back. Region 1 adds its two numbers, which
  // stand first because the list keeps the order of the store; region 2 adds none.
  it.each([
    ['/api/sos-list', ['Mamá', 'Rafael Ruiz']],
    ['/api/sos-list?region_id=1', ['Emergencias 911', 'Locatel CDMX', 'Mamá', 'Rafael Ruiz']],
    ['/api/sos-list?region_id=2', ['Mamá', 'Rafael Ruiz']],
  ])('%s lists %j', async (path, expected) => {
    const res = await call('GET', path);
    expect(res.status).toBe(200);
    expect(titles(res)).toEqual(expected);
    expect(res.json.pagination).toMatchObject({ currentPage: 1 });
  });

  it('adds a contact and deletes it again', async () => {
    const saved = await call('POST', '/api/save-sos', { title: 'Lucía', contact_number: '+525512349876' });
    expect(saved.json).toMatchObject({ status: true, message: 'Contacto agregado' });
    const list = await call('GET', '/api/sos-list');
    // The reply to save-sos does not carry the new id, so it has to be found through the list.
    const added = (list.json.data as { id: number; title: string }[]).find((x) => x.title === 'Lucía')!;
    const gone = await call('POST', `/api/sos-delete/${added.id}`);
    expect(gone.status).toBe(200);
    expect(titles(gone)).toEqual(['Mamá', 'Rafael Ruiz']);
  });

  it('refuses to delete a region’s number and another rider’s contact', async () => {
    // Contact 1 is a region's number, which gets 403 whoever asks. Contact 3 belongs to the demo
    // rider, so for the newly registered rider it is answered with 404, as if it did not exist.
    expect((await call('POST', '/api/sos-delete/1')).status).toBe(403);
    const other = await call('POST', '/api/register', NEW_RIDER);
    const token = `Bearer ${(other.json.data as { api_token: string }).api_token}`;
    expect((await call('POST', '/api/sos-delete/3', undefined, token)).status).toBe(404);
    expect(titles(await call('GET', '/api/sos-list'))).toContain('Mamá');
  });

  it('records an alert with its position, and one without a position', async () => {
    await call('POST', '/api/admin-sos-notify', { ride_request_id: 101, latitude: 19.4326, longitude: -99.1332 });
    await call('POST', '/api/admin-sos-notify', { ride_request_id: 101 });
    // A position that is present but unusable is refused, unlike one that is left out. Neither
    // this call nor the one for the unknown ride 999 may leave an alert, which the two-entry list
    // below confirms.
    expect((await call('POST', '/api/admin-sos-notify', { ride_request_id: 101, latitude: 'x' })).status).toBe(422);
    expect((await call('POST', '/api/admin-sos-notify', { ride_request_id: 999 })).status).toBe(404);
    // The control route needs no token and answers with a bare array, so it is asked directly and
    // not through call.
    const alerts = (await (await app.request('/__control/support/alerts')).json()) as unknown[];
    expect(alerts).toMatchObject([
      { ride_request_id: 101, latitude: 19.4326, longitude: -99.1332 },
      { ride_request_id: 101, latitude: null, longitude: null },
    ]);
  });
});

describe('ride chat', () => {
  it('keeps the archive of a finished ride, oldest to newest', async () => {
    const archive = await listDocuments('RideTalkHistory/101/messages');
    expect(archive.map((d) => [d.data.senderId, d.data.msg_topic])).toEqual([
      ['user_7', '101'],
      ['auth-driver-21', '101'],
      ['user_7', '101'],
      ['auth-driver-21', '101'],
    ]);
    // Each message repeats its document id in its own id field, and createdAt has to be a number
    // for messages to be sorted by time.
    expect(archive.every((d) => d.data.id === d.id && typeof d.data.createdAt === 'number')).toBe(true);
  });

  it('posts a driver message and marks the rider’s messages read through the controls', async () => {
    const rideId = runningRide();
    const said = await call('POST', '/__control/chat/say', { ride_id: rideId, message: 'Ya llegué' });
    expect(said.json.message).toMatchObject({
      senderId: 'auth-driver-21',
      receiverId: 'user_7',
      msg_topic: String(rideId),
      isMessageRead: false,
      messageType: 'TEXT',
    });
    const id = (said.json.message as { id: string }).id;
    expect(await readDocument(`${ROOM}/${id}`)).toMatchObject({ id, message: 'Ya llegué' });
    // A message of blanks alone counts as empty.
    expect((await call('POST', '/__control/chat/say', { ride_id: rideId, message: ' ' })).status).toBe(400);
    // The count covers the rider's messages only. The room holds just the driver's message, so
    // nothing is marked and the answer is 0.
    expect((await call('POST', '/__control/chat/read', { ride_id: rideId })).json.read).toBe(0);
  });

  it('in the demo reads the rider’s message, then answers it once', async () => {
    const rideId = runningRide();
    const { documents } = await import('../live.ts');
    const { collection } = await import('../../src/platform/documents/index.ts');
    // chatDemoPass takes the current time as an argument, so the test moves a made-up clock
    // forward and does not have to wait.
    const at = 1_800_000_000_000;
    await documents.addDoc(collection(ROOM), {
      senderId: 'user_7',
      receiverId: 'auth-driver-21',
      message: '¿Ya vienes?',
      isMessageRead: false,
      createdAt: at,
      messageType: 'TEXT',
      msg_topic: String(rideId),
    });
    // Half a second after the message is too early: it must still be unread and unanswered.
    await chatDemoPass(at + 500);
    expect((await listDocuments(ROOM)).map((d) => d.data.isMessageRead)).toEqual([false]);
    await chatDemoPass(at + 3000);
    // Only the state after both later passes is checked, not which pass did what. It must hold
    // exactly one answer, however many passes have run.
    await chatDemoPass(at + 6000);
    // Sorted by creation time so that the check does not depend on the order in which the
    // documents are listed.
    const room = (await listDocuments(ROOM)).sort((a, b) => Number(a.data.createdAt) - Number(b.data.createdAt));
    // The driver's answer stays unread because nothing here reads it on the rider's side.
    expect(room.map((d) => [d.data.senderId, d.data.isMessageRead])).toEqual([
      ['user_7', true],
      ['auth-driver-21', false],
    ]);
  });
});

describe('the device’s contacts', () => {
  it('answers a queued pick, a cancelled one, then the demo book', async () => {
    await app.request('/__control/contacts-device/next', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ contact: { name: 'Tía Rosa', phones: ['5511223344'] } }),
    });
    // A null contact queues a pick that the user cancels, which is different from having nothing
    // queued.
    await app.request('/__control/contacts-device/next', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ contact: null }),
    });
    // Picking is a POST because each pick uses up an entry. The two queued answers come out in the
    // order they went in; after that the demo book is handed out one contact at a time.
    const pick = async () => (await (await app.request('/contacts-device/pick', { method: 'POST' })).json()).contact;
    expect(await pick()).toEqual({ name: 'Tía Rosa', phones: ['5511223344'] });
    expect(await pick()).toBeNull();
    expect(await pick()).toMatchObject({ name: 'Lucía Hernández' });
    expect(await pick()).toMatchObject({ name: 'Jorge Ramírez' });
  });
});
