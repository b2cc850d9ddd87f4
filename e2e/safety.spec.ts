// Safety and contact during a ride: the chat with the simulated driver (both ways, the unread mark, the read
// ticks, deleting an own message), a past ride's archived chat, the SOS alert with the ride and the position,
// and the emergency contacts picked from the device's contacts (the double's address book).
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { drawerSettled, HERE, screenOf, seedSignedInRider } from './appState';
import { DOUBLE, expectSettledAccessible, pageAtRest, resetDouble, shownToast } from './support';

/**
 * Given to the steps that wait on the app's start, a reply from the double or a live update; steps
 * that only follow what is already on the screen keep Playwright's default wait.
 */
const SLOW = { timeout: 30_000 };
/**
 * The ride that inRide sets under way. The chat messages are addressed to it and the SOS alert
 * must carry it, so all of these have to name the same ride.
 */
const RIDE = 501;

// The browser reports HERE as its position with no permission prompt, which lets the SOS test
// compare the alert's latitude and longitude with the same constant.
test.use({ geolocation: HERE, permissions: ['geolocation'] });
// The limit for a whole test. One SLOW wait may take 30 s by itself, so 120 s leaves room for four
// that run to their end.
test.describe.configure({ timeout: 120_000 });

/**
 * Posts a command to the double and returns its JSON answer. A status outside 2xx fails the test
 * right here, with the path and the reply's text, instead of later as an element that never shows
 * up. The text is read even on success; Playwright keeps the body, so json() can still read it
 * afterwards.
 */
async function control(request: APIRequestContext, path: string, data: Record<string, unknown> = {}) {
  const res = await request.post(`${DOUBLE}/__control/${path}`, { data });
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

/** The rider is in ride 501 (under way, driver Carlos Méndez) and the app shows its live panel. */
async function inRide(page: Page, request: APIRequestContext): Promise<Locator> {
  // The ride's state is set and the rider seeded before the first navigation, so that the app
  // already finds the ride under way when it starts.
  await control(request, 'rideStates/state', { state: 'running' });
  await seedSignedInRider(page);
  await page.goto('/');
  // More than one button may carry this name, and a click on a locator with several matches is an
  // error in Playwright, hence first().
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click(SLOW);
  const live = screenOf(page, 'NewEstimateRideListWidget');
  await expect(live.getByText('Carlos Méndez')).toBeVisible(SLOW);
  return live;
}

/** Every "tel:" link the app follows is kept instead of leaving the page. */
async function catchCalls(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, before their own scripts. So
  // catchCalls has to come before the navigation, and each new document starts with an empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __calls: string[] }).__calls = calls;
    // The listener sits on the document in the capture phase (the final true), so it sees the
    // click before any handler further down and cannot be cut off by one that stops propagation.
    // It cancels only the navigation; the app's own click handlers still run.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an icon or a text inside the link, so the search goes up from the
        // target to the enclosing anchor. Clicks outside a "tel:" link pass through untouched.
        const link = (e.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null;
        if (!link) return;
        e.preventDefault();
        // The attribute gives the address exactly as written in the markup, which is what the test
        // compares.
        calls.push(link.getAttribute('href') ?? '');
      },
      true,
    );
  });
}

test.beforeEach(async ({ request }) => {
  // Messages, alerts, contacts and armed faults live in the double, not in the page, and would
  // carry over to the next test. The exact counts below rely on this clean start.
  await resetDouble(request);
});

test('chat with the driver during the ride: both ways, unread mark, read ticks, delete', async ({ page, request }) => {
  const live = await inRide(page, request);
  // Sent while the chat is still closed, because the unread mark belongs to messages that arrive
  // when the rider is not looking at them.
  await control(request, 'chat/say', { ride_id: RIDE, message: 'Hola, ya voy por Reforma' });
  // The unread mark is part of the button's accessible name, so finding the button by the longer
  // name is the check of the mark itself.
  const chatButton = live.getByRole('button', { name: 'Chat con el conductor, mensajes nuevos' });
  await expect(chatButton).toBeVisible(SLOW);

  await chatButton.click();
  const chat = screenOf(page, 'ChatScreen');
  await expect(chat.getByRole('heading', { name: 'Carlos Méndez' })).toBeVisible(SLOW);
  const messages = chat.getByRole('list', { name: 'Mensajes' });
  await expect(messages.getByText('Hola, ya voy por Reforma')).toBeVisible();
  await expectSettledAccessible(page);

  const field = chat.getByRole('textbox', { name: 'Escribe un mensaje...' });
  await field.fill('Estoy en la esquina con Insurgentes');
  await chat.getByRole('button', { name: 'Enviar mensaje' }).click();
  // The input empties once the message is taken, so the text searched for next can only be the one
  // in the list.
  await expect(field).toHaveValue('');
  // An own message is exposed as a button because it can be acted on. The locator is looked up
  // afresh at each use, so the same `mine` follows the message through the change of ticks and
  // down to its removal.
  const mine = messages.getByRole('button', { name: /Estoy en la esquina con Insurgentes/ });
  await expect(mine).toBeVisible();
  await expect(mine.getByRole('img', { name: 'Enviado' })).toBeVisible();
  // Stored first, then the driver's push.
  await expect
    .poll(async () => (await (await request.get(`${DOUBLE}/__control/push/sent`)).json()) as unknown[])
    .toEqual([
      expect.objectContaining({
        notification: expect.objectContaining({
          headings: { en: 'Dana Ruiz' },
          contents: { en: 'Estoy en la esquina con Insurgentes' },
          data: { id: 'CHAT_7' },
          include_player_ids: ['player-driver-21'],
        }),
      }),
    ]);

  // The driver reads it: the double tick.
  await control(request, 'chat/read', { ride_id: RIDE });
  // Nothing is touched on the page between the two ticks: the change has to reach the open chat by
  // itself, which is why this one gets the long wait.
  await expect(mine.getByRole('img', { name: 'Leído' })).toBeVisible(SLOW);

  // The driver's answer comes in at the bottom, next to the input.
  await control(request, 'chat/say', { ride_id: RIDE, message: 'Perfecto, te veo ahí' });
  const answer = messages.getByText('Perfecto, te veo ahí');
  await expect(answer).toBeVisible(SLOW);
  // Compares top edges, and y grows downwards: with the answer at y 620 and the own message at y
  // 540, 620 > 540 gives true. An element without a box counts as 0, so both are awaited as
  // visible before they are measured.
  const below = async (a: Locator, b: Locator) => ((await a.boundingBox())?.y ?? 0) > ((await b.boundingBox())?.y ?? 0);
  // The two comparisons together fix the whole order from top to bottom: the driver's first
  // message, the rider's, then the answer.
  expect(await below(answer, mine)).toBe(true);
  expect(await below(mine, messages.getByText('Hola, ya voy por Reforma'))).toBe(true);
  await page.screenshot({ path: 'test-results/safety-chat.png' });

  // A long press on an own message, then yes: it goes.
  await mine.click({ button: 'right' });
  // The right click raises the contextmenu event, the same one a long press raises on a touch
  // screen, so the dialog opens without a timed press.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Sí' }).click();
  await expect(mine).toHaveCount(0, SLOW);
  // The screen alone cannot tell a hidden message from an erased one, so the room is read from the
  // double. The document is expected to stay there, marked as deleted.
  const room = (await (
    await request.get(`${DOUBLE}/__control/live/collection?path=RideTalk/user_7_auth-driver-21/chats`)
  ).json()) as { docs: { data: Record<string, unknown> }[] };
  // If the document were gone, find would give undefined and the check would fail, so this demands
  // both that it exists and that it carries the flag.
  expect(room.docs.find((d) => d.data.senderId === 'user_7')?.data.deleted).toBe(true);

  // Back to the ride; everything the driver wrote has been read.
  await chat.getByRole('button', { name: 'Atrás' }).click();
  // Names match by substring unless exact is set, and "Chat con el conductor" is also the start of
  // the unread button's name. Without exact this would pass while the mark is still there.
  await expect(live.getByRole('button', { name: 'Chat con el conductor', exact: true })).toBeVisible(SLOW);
});

test('a past ride’s archived chat is read only', async ({ page }) => {
  await seedSignedInRider(page);
  // The harness page mounts the screen directly, with its props as JSON in the address. Braces,
  // quotes and colons have to be encoded to survive there: {"rideId":101 becomes
  // %7B%22rideId%22%3A101.
  await page.goto(
    `/harness/screens.html?screen=ChatScreen&props=${encodeURIComponent('{"rideId":101,"isChatHistory":true}')}`,
  );
  const chat = screenOf(page, 'ChatScreen');
  await expect(chat.getByRole('heading', { name: 'Viaje #101: mensajes' })).toBeVisible(SLOW);
  const messages = chat.getByRole('list', { name: 'Mensajes' });
  // Waiting for the four messages first gives the checks for absence below their meaning: a screen
  // still loading would have no text box either.
  await expect(messages.getByRole('listitem')).toHaveCount(4);
  await expect(messages.getByText('Ya estoy afuera, un Nissan Versa blanco.')).toBeVisible();
  await expect(chat.getByRole('textbox')).toHaveCount(0);
  // The same gesture that opens the delete dialog in the live chat; here it must open nothing.
  await messages.getByText('Perfecto, traigo una maleta pequeña.').click({ button: 'right' });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectSettledAccessible(page);
  await page.screenshot({ path: 'test-results/safety-archive.png' });
});

test('an SOS alert carries the ride and the position; a number is called', async ({ page, request }) => {
  // Has to come before inRide, which does the navigation; added later, the script would not run in
  // the page already open.
  await catchCalls(page);
  const live = await inRide(page, request);
  await live.getByRole('button', { name: 'SOS' }).click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByText('Usa esta función solo en una emergencia')).toBeVisible();
  const numbers = panel.getByRole('list', { name: 'Números de emergencia' });
  // The numbers come from the server after the panel opens, so they are awaited before the
  // accessibility check, which would otherwise look at a half-filled panel.
  await expect(numbers.getByText('Emergencias 911')).toBeVisible(SLOW);
  await expect(numbers.getByText('Locatel CDMX')).toBeVisible();
  await expectSettledAccessible(page);

  await panel.getByRole('button', { name: 'Avisar a la central' }).click();
  await expect(panel.getByText('Aviso enviado')).toBeVisible(SLOW);
  // One read is enough here, with no polling, because the panel confirms the alert before this
  // line runs.
  const alerts = (await (await request.get(`${DOUBLE}/__control/support/alerts`)).json()) as unknown[];
  // The array has one entry, so toEqual also demands that exactly one alert was stored. Inside it,
  // objectContaining leaves the alert's other fields open.
  expect(alerts).toEqual([
    expect.objectContaining({ ride_request_id: RIDE, latitude: HERE.latitude, longitude: HERE.longitude }),
  ]);
  await page.screenshot({ path: 'test-results/safety-sos.png' });

  // The page stays where it is because catchCalls cancels the link. The recorded list must equal
  // this one number, so a second call would fail the test as well.
  await panel.getByRole('button', { name: 'Llamar a Locatel CDMX' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls))
    .toEqual(['tel:+525556581111']);
});

/** How many pixels differ between two PNG screenshots of the same size (decoded by the page). */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Arguments to evaluate are serialised on their way into the page, so the images travel as
  // base64 text. The decoding uses the browser's own PNG support and needs no image library in the
  // test.
  return page.evaluate(
    async ([first, second]) => {
      const decode = async (b64: string) => {
        // atob returns a string with one character per byte, so each character's code is the byte
        // itself.
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        // This canvas is never attached to the document, so comparing two shots does not alter the
        // page they were taken from.
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.drawImage(bitmap, 0, 0);
        // The result is a flat array with four values for each pixel: red, green, blue and alpha.
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await decode(first), await decode(second)];
      // Different lengths mean different numbers of pixels, so there is no pairing to compare.
      // Infinity makes any check for a small or zero difference fail.
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let differ = 0;
      // Steps one pixel at a time. With [255,0,0,255, 10,10,10,255] against [255,0,0,255,
      // 10,11,10,255], the first pixel is equal and the second differs in green, so the count is
      // 1. Alpha is left out, and a pixel counts once however many of its colours differ.
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differ++;
      }
      return differ;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test('during a ride the SOS panel is the top layer: every row is painted and tapped where it stands', async ({
  page,
  request,
}) => {
  // Under way: the map under the panels shows the ride's markers and its route line.
  const live = await inRide(page, request);
  await live.getByRole('button', { name: 'SOS' }).click();
  const panel = page.getByRole('dialog');
  const numbers = panel.getByRole('list', { name: 'Números de emergencia' });
  await expect(numbers.getByText('Locatel CDMX')).toBeVisible(SLOW);
  // The boxes measured below are positions at one moment. If the panel were still moving, the
  // tested point could miss its button by the time it is looked up.
  await pageAtRest(page);

  // Each control takes the tap at its centre.
  const controls = [
    panel.getByRole('button', { name: 'Avisar a la central' }),
    ...(await numbers.getByRole('button').all()),
  ];
  // all() takes what is there without waiting, so the list was awaited above. The alert button
  // plus at least two number rows makes three; fewer would mean the loop hardly tested the rows.
  expect(controls.length).toBeGreaterThanOrEqual(3);
  // Inside this loop `control` is a locator and hides the helper function of the same name.
  for (const control of controls) {
    // elementFromPoint works in viewport coordinates and gives null outside the viewport, so a row
    // further down the list must be scrolled in before its box is measured.
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    if (!box) throw new Error('control not laid out');
    const label = await control.getAttribute('aria-label');
    // Asks the browser which element is topmost at the centre. A box at x 40, y 300, 200 wide and
    // 48 high gives the point (140, 324). The hit may be an icon or text inside the button, so
    // closest climbs to the button. If another layer covers the point, the result is that layer's
    // button label or null, and neither equals the expected one.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    );
    expect(hit, `the tap at the centre of "${label}"`).toBe(label);
  }

  // And the panel is what is painted there: its area looks the same with every screen under it hidden.
  await numbers.evaluate((list) => list.scrollTo(0, 0));
  const box = await page.locator('.app-dialog').boundingBox();
  if (!box) throw new Error('panel not laid out');
  // Inside the rounded corners, where only the panel's own white shows.
  const clip = { x: box.x + 12, y: box.y + 12, width: box.width - 24, height: box.height - 24 };
  // Stopped animations and a hidden caret keep the two shots free of differences that have nothing
  // to do with the layers under the panel.
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const overRide = await shot();
  // Hiding by visibility keeps every box in the layout, so the panel stays put and the clip still
  // covers the same area. Removing the screens from the layout could shift it.
  await page.addStyleTag({ content: '.app-route { visibility: hidden !important; }' });
  const alone = await shot();
  // No tolerance is given: a single marker, a piece of the route line or a slightly transparent
  // panel would change at least one pixel once the screens are hidden.
  expect(await differingPixels(page, overRide, alone)).toBe(0);
});

test('emergency contacts: add one from the device’s contacts, delete it', async ({ page, request }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  const home = screenOf(page, 'HomeScreen');
  await expect(home).toBeVisible(SLOW);
  await home.getByRole('button', { name: 'Menú' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  // The drawer slides in, so the entry is tapped only after it has come to rest.
  await drawerSettled(page);
  await drawer.getByRole('button', { name: 'Contactos de emergencia' }).click();

  const contacts = screenOf(page, 'EmergencyContactScreen');
  await expect(contacts.getByRole('heading', { name: 'Contactos de emergencia' })).toBeVisible(SLOW);
  const list = contacts.getByRole('list', { name: 'Tus contactos' });
  // The count retries until the list has loaded. Two is the starting point against which the added
  // and the deleted contact are measured.
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list.getByText('Mamá')).toBeVisible();
  await expectSettledAccessible(page);

  // Queues what the device's contact picker hands over next, so it must be set before the button
  // is tapped. The contact has two numbers, and the first is the one looked for in the list.
  await control(request, 'contacts-device/next', {
    contact: { name: 'Tía Rosa Domínguez', phones: ['+52 55 1122 3344', '+52 55 9988 7766'] },
  });
  await contacts.getByRole('button', { name: 'Agregar contacto' }).click();
  await expect(page.getByText('Contacto agregado')).toBeVisible(SLOW);
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(list.getByText('+52 55 1122 3344')).toBeVisible();
  await page.screenshot({ path: 'test-results/safety-contacts.png' });

  await contacts.getByRole('button', { name: 'Eliminar a Tía Rosa Domínguez' }).click();
  // Filtering by the question makes sure that "Sí" is pressed in this confirmation and not in some
  // other open dialog.
  const dialog = page.getByRole('dialog').filter({ hasText: '¿Eliminar este contacto?' });
  await expect(dialog).toBeVisible();
  await expectSettledAccessible(page);
  await dialog.getByRole('button', { name: 'Sí' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(2, SLOW);
  await expect(list.getByText('Tía Rosa Domínguez')).toHaveCount(0);
});

/** The next reply of the API path fails with a server error page. */
async function failNext(request: APIRequestContext, path: string): Promise<void> {
  // The fault is used up by one reply, so arm it right before the step that makes the request; an
  // earlier request to the same path would consume it.
  await control(request, 'fault', { mode: 'reply', path, status: 500 });
}

/**
 * Returns the contacts screen without waiting for its content, because one caller expects the list
 * and another the failed load. The caller has to await whichever it needs.
 */
async function openContacts(page: Page): Promise<Locator> {
  await seedSignedInRider(page);
  await page.goto('/');
  const home = screenOf(page, 'HomeScreen');
  await expect(home).toBeVisible(SLOW);
  await home.getByRole('button', { name: 'Menú' }).click();
  await drawerSettled(page);
  await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Contactos de emergencia' }).click();
  return screenOf(page, 'EmergencyContactScreen');
}

test('emergency contacts with the server failing: the load, a save and a delete each say why and lose nothing', async ({
  page,
  request,
}) => {
  // Armed before the screen opens, because opening it is what asks for the list.
  await failNext(request, 'sos-list');
  const contacts = await openContacts(page);
  const failed = contacts.getByTestId('load-failed');
  await expect(failed).toContainText('No se pudo cargar la información.', SLOW);
  // Not the empty state: the rider is not told there are no contacts.
  await expect(contacts.getByRole('img', { name: 'Sin datos' })).toHaveCount(0);
  await expectSettledAccessible(page);
  await page.screenshot({ path: 'test-results/safety-contacts-load-failed.png' });
  // The fault is already spent, so the retry gets a normal answer and the list appears without
  // leaving the screen.
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  const list = contacts.getByRole('list', { name: 'Tus contactos' });
  await expect(list.getByRole('listitem')).toHaveCount(2, SLOW);

  // The save fails: why, and the picked contact stays to be saved again.
  await control(request, 'contacts-device/next', {
    contact: { name: 'Tía Rosa Domínguez', phones: ['+52 55 1122 3344'] },
  });
  // The picker's contact and the failing save are both in place before the tap, since picking
  // leads straight to the save.
  await failNext(request, 'save-sos');
  await contacts.getByRole('button', { name: 'Agregar contacto' }).click();
  const pending = contacts.getByRole('region', { name: 'Contacto sin guardar' });
  await expect(pending.getByRole('alert')).toContainText('No se pudo guardar el contacto.', SLOW);
  await expect(pending.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Tía Rosa Domínguez');
  await expect(pending.getByRole('textbox', { name: 'Número de teléfono' })).toHaveValue('+52 55 1122 3344');
  await expectSettledAccessible(page);
  await page.screenshot({ path: 'test-results/safety-contacts-save-failed.png' });
  // Saves from the kept form, with no second contact queued in the picker, so success here shows
  // that the form's own values were sent.
  await pending.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Contacto agregado')).toBeVisible(SLOW);
  await expect(pending).toHaveCount(0);
  // Two plus one: the failed attempt left no entry behind and the second did not add the contact
  // twice.
  await expect(list.getByRole('listitem')).toHaveCount(3);

  // The delete fails: why, and the contact is still there.
  await failNext(request, 'sos-delete/3');
  await contacts.getByRole('button', { name: 'Eliminar a Mamá' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '¿Eliminar este contacto?' })
    .getByRole('button', { name: 'Sí' })
    .click();
  await expect(shownToast(page)).toContainText('No se pudo eliminar el contacto.', SLOW);
  // The row must outlast the refusal, with the count still at three, so the screen may not drop a
  // contact before the server has agreed.
  await expect(list.getByText('Mamá')).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(3);
});

test('a picked number that is no phone number is not sent', async ({ page, request }) => {
  const contacts = await openContacts(page);
  const list = contacts.getByRole('list', { name: 'Tus contactos' });
  await expect(list.getByRole('listitem')).toHaveCount(2, SLOW);
  await control(request, 'contacts-device/next', { contact: { name: 'Broma', phones: ['javascript:alert(1)'] } });
  let saved = false;
  // The listener is in place before the tap, so a save request cannot slip past between the two.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/save-sos')) saved = true;
  });
  await contacts.getByRole('button', { name: 'Agregar contacto' }).click();
  const pending = contacts.getByRole('region', { name: 'Contacto sin guardar' });
  await expect(pending.getByRole('alert')).toHaveText(
    'Ese número no es válido: usa solo dígitos, espacios, guiones, paréntesis y un + al inicio.',
  );
  // Read only after the alert is on the screen, when the number has been judged; before that,
  // false would prove nothing.
  expect(saved).toBe(false);
  await pending.getByRole('button', { name: 'Descartar' }).click();
  await expect(pending).toHaveCount(0);
  await expect(list.getByRole('listitem')).toHaveCount(2);
});

test('the SOS numbers that fail to load say so with a retry; the alert still goes', async ({ page, request }) => {
  const live = await inRide(page, request);
  // Armed after the ride is on the screen, so nothing in the app's start can use up the fault
  // meant for the panel.
  await failNext(request, 'sos-list');
  await live.getByRole('button', { name: 'SOS' }).click();
  const panel = page.getByRole('dialog');
  const failed = panel.getByTestId('load-failed');
  await expect(failed).toContainText('No se pudo cargar la información.', SLOW);
  // The failure takes the place of the numbers alone; the alert button does not depend on that
  // list and has to stay.
  await expect(panel.getByRole('button', { name: 'Avisar a la central' })).toBeVisible();
  await pageAtRest(page);
  await expectSettledAccessible(page);
  await page.screenshot({ path: 'test-results/safety-sos-load-failed.png' });
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(panel.getByRole('list', { name: 'Números de emergencia' }).getByText('Emergencias 911')).toBeVisible(
    SLOW,
  );
});

test('a double tap on the SOS alert sends one alert', async ({ page, request }) => {
  const live = await inRide(page, request);
  await live.getByRole('button', { name: 'SOS' }).click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('list', { name: 'Números de emergencia' }).getByText('Emergencias 911')).toBeVisible(
    SLOW,
  );
  await pageAtRest(page);
  // Two clicks follow each other at once, the second with no wait for the reply to the first.
  await panel.getByRole('button', { name: 'Avisar a la central' }).dblclick();
  await expect(panel.getByText('Aviso enviado')).toBeVisible(SLOW);
  // A second alert might arrive after the confirmation of the first. The pause gives it time to be
  // stored, because the alerts are read just once afterwards.
  await page.waitForTimeout(500);
  const alerts = (await (await request.get(`${DOUBLE}/__control/support/alerts`)).json()) as unknown[];
  expect(alerts).toHaveLength(1);
});
