// Account endpoints: sign-in, registration, availability checks, status, user detail, passwords, deletion,
// sign-out and the profile update. Every signed-in call acts for the rider of the bearer token only.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { accountJson, drivers, nextUserId, type Rider, riderOf, riders, unauthorized } from '../accounts.ts';
import { registerFaults } from '../faults.ts';
import { body, json } from '../http.ts';
import { registerArea } from '../state.ts';

// Uploaded profile photos, served back under /media/profile/.
const photos = new Map<string, { bytes: ArrayBuffer; type: string }>();
// The callback empties the map in place, so the handlers below keep working with the same Map
// object afterwards.
registerArea('account-photos', () => photos.clear());

/**
 * Anything that is not a string becomes '', so one emptiness test covers a missing field, a wrong
 * type and a blank value.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Blank never equals blank: without the last condition, two accounts with an empty value would
 * count as duplicates. 'ANA ' and 'ana' do match.
 */
const same = (a: unknown, b: unknown) => text(a).toLowerCase() === text(b).toLowerCase() && text(a) !== '';
/**
 * Numbers are compared by digits alone, so '55 1234-5678' and '5512345678' are the same number. A
 * typed country prefix adds digits and makes the number a different one.
 */
const digits = (v: unknown) => text(v).replace(/\D/g, '');

/**
 * `extra` is spread last, so a caller can add a `code` and could also replace `status` or
 * `message`.
 */
function invalid(c: Context, message: string, extra: Record<string, unknown> = {}): Response {
  return json(c, { status: false, message, ...extra }, 422);
}

/**
 * `except` is compared by object identity, so it must be the entry held in `riders`, not a copy.
 * The profile update passes the rider, who may then send the current e-mail unchanged.
 */
const emailTaken = (email: unknown, except?: Rider) => riders.some((r) => r !== except && same(r.email, email));
const usernameTaken = (name: unknown, except?: Rider) => riders.some((r) => r !== except && same(r.username, name));
/**
 * A number without digits is never taken; otherwise blank numbers would collide with each other.
 */
const contactTaken = (number: unknown, except?: Rider) =>
  digits(number) !== '' && riders.some((r) => r !== except && digits(r.contact_number) === digits(number));

/**
 * The first 19 characters end at the seconds, which drops the milliseconds and the Z. The result
 * is UTC although nothing in the string says so.
 */
function now(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * The handler runs only when a rider was found and gets that rider as its argument, so handlers
 * need no token check of their own. They change the object directly instead of writing a new one
 * back.
 */
function signedIn(c: Context, handler: (rider: Rider) => Response | Promise<Response>) {
  const rider = riderOf(c);
  return rider ? handler(rider) : unauthorized(c);
}

export default function (app: Hono): void {
  // First of the route modules, so every /api/ route can be made to time out, fail or answer 401.
  registerFaults(app);

  app.post('/api/login', async (c) => {
    const b = await body(c);
    if (!text(b.email)) return invalid(c, 'The email field is required.');
    const rider = riders.find((r) => same(r.email, b.email));
    if (!rider) return invalid(c, 'invalid_username', { code: 'invalid_username' });
    // The password is compared exactly, without trimming, because registration stores it untrimmed
    // too. The type test comes first, so a number or a missing value is refused.
    if (typeof b.password !== 'string' || b.password !== rider.password) {
      return invalid(c, 'Las credenciales no coinciden con nuestros registros.');
    }
    // An empty id leaves the stored one alone; the status update below, in contrast, accepts an
    // empty string.
    if (typeof b.player_id === 'string' && b.player_id !== '') rider.player_id = b.player_id;
    return json(c, { message: 'Sesión iniciada', is_user_exist: true, data: accountJson(rider, { withToken: true }) });
  });

  app.post('/api/register', async (c) => {
    const b = await body(c);
    // The order of the list decides which missing field is reported, since the first one ends the
    // request. `replace` changes one underscore, which is enough here: 'first_name' is reported as
    // 'first name'.
    for (const key of ['first_name', 'last_name', 'username', 'email', 'password', 'contact_number']) {
      if (!text(b[key])) return invalid(c, `The ${key.replace('_', ' ')} field is required.`);
    }
    if (!/^[A-Za-z0-9._-]+$/.test(text(b.username))) {
      return invalid(c, 'The username format is invalid.', { code: 'invalid_username' });
    }
    // These checks run before an id is drawn, so a refused sign-up uses none. Nothing is awaited
    // between here and the push, so two simultaneous requests cannot both claim the same value.
    if (contactTaken(b.contact_number)) return invalid(c, 'The contact number has already been taken.');
    if (emailTaken(b.email)) return invalid(c, 'The email has already been taken.');
    if (usernameTaken(b.username)) return invalid(c, 'The username has already been taken.');
    const id = nextUserId();
    const rider: Rider = {
      id,
      username: text(b.username),
      password: String(b.password),
      email: text(b.email),
      first_name: text(b.first_name),
      last_name: text(b.last_name),
      country_code: text(b.country_code) || '+52',
      contact_number: text(b.contact_number),
      user_type: 'rider',
      login_type: text(b.login_type) || 'email',
      uid: '',
      player_id: text(b.player_id),
      profile_image: '',
      gender: '',
      address: '',
      api_token: `token-${id}-${randomBytes(8).toString('hex')}`,
      status: 'active',
      is_online: 0,
      created_at: now(),
      updated_at: now(),
    };
    riders.push(rider);
    return json(c, { message: 'Registro correcto', data: accountJson(rider, { withToken: true }) });
  });

  // Availability checks of the sign-up form: true while the value is free.
  app.post('/api/validate-phone-rider', async (c) => json(c, !contactTaken((await body(c)).contact_number)));
  // The reply is a bare true or false. A blank value counts as free, because `same` never matches
  // blanks; the required-field check belongs to registration.
  app.post('/api/validate-email-rider', async (c) => json(c, !emailTaken((await body(c)).email)));
  app.post('/api/validate-username-rider', async (c) => json(c, !usernameTaken((await body(c)).username)));

  app.post('/api/update-user-status', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      if (typeof b.player_id === 'string') rider.player_id = b.player_id;
      if (b.latitude !== undefined) rider.latitude = String(b.latitude);
      if (b.longitude !== undefined) rider.longitude = String(b.longitude);
      rider.updated_at = now();
      return json(c, { message: 'Estado actualizado', data: accountJson(rider) });
    }),
  );

  // The signed-in rider's own account, or a driver's; other riders' accounts are not shown.
  app.get('/api/user-detail', (c) =>
    signedIn(c, (rider) => {
      // A missing id becomes NaN, which equals no id, so the request ends in the 404. The rider is
      // tested before the drivers and wins if both share an id.
      const id = Number(c.req.query('id'));
      const user = id === rider.id ? rider : drivers.find((d) => d.id === id);
      if (!user) return json(c, { message: 'Usuario no encontrado' }, 404);
      return json(c, { message: null, data: accountJson(user) });
    }),
  );

  app.post('/api/forget-password', async (c) => {
    const b = await body(c);
    if (!riders.some((r) => same(r.email, b.email))) {
      return invalid(c, 'No encontramos una cuenta con ese correo.');
    }
    return json(c, { message: 'Te enviamos un enlace para restablecer tu contraseña.' });
  });

  app.post('/api/change-password', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      // A missing old password is undefined and fails this comparison as well. Both this check and
      // the length check come before the write, so a refusal leaves the old password in force.
      if (b.old_password !== rider.password) return invalid(c, 'La contraseña actual no es correcta.');
      if (typeof b.new_password !== 'string' || b.new_password.length < 8) {
        return invalid(c, 'La nueva contraseña debe tener al menos 8 caracteres.');
      }
      rider.password = b.new_password;
      return json(c, { message: 'Contraseña actualizada', data: accountJson(rider) });
    }),
  );

  app.post('/api/delete-user-account', (c) =>
    signedIn(c, (rider) => {
      // `indexOf` looks for the same object, so `riderOf` has to return the element of `riders`
      // itself. With a copy it would give -1, and splice would then remove the last rider.
      riders.splice(riders.indexOf(rider), 1);
      return json(c, { status: true, message: 'Cuenta eliminada' });
    }),
  );

  app.get('/api/logout', (c) =>
    signedIn(c, (rider) => {
      // The device id is cleared only on request; without `clear=player_id` the call leaves the
      // rider as it was.
      if (c.req.query('clear') === 'player_id') rider.player_id = '';
      return json(c, { status: true, message: 'Sesión cerrada' });
    }),
  );

  // Multipart: text fields and an optional "profile_image" file. The account is the token's, never the body's id.
  app.post('/api/update-profile', (c) =>
    signedIn(c, async (rider) => {
      const form = await c.req.parseBody();
      const image = form.profile_image;
      // Type and size are checked before any field is written, so a refused picture leaves the
      // whole profile unchanged.
      if (image instanceof File) {
        const type = imageType(image);
        if (!type) return invalid(c, 'The profile image must be an image.');
        if (image.size > MAX_PHOTO_BYTES)
          return invalid(c, 'The profile image may not be greater than 10240 kilobytes.');
      }
      if (emailTaken(form.email, rider)) return invalid(c, 'The email has already been taken.');
      if (contactTaken(form.contact_number, rider)) return invalid(c, 'The contact number has already been taken.');
      // A missing or blank field keeps its stored value, so sending '' cannot erase an address.
      // Only the keys listed here are copied; others in the form, such as an id, are ignored.
      for (const key of ['username', 'email', 'first_name', 'last_name', 'contact_number', 'address', 'uid']) {
        const value = form[key];
        if (typeof value === 'string' && value.trim() !== '') rider[key] = value.trim();
      }
      if (typeof form.player_id === 'string' && form.player_id !== '') rider.player_id = form.player_id;
      if (image instanceof File) {
        // Rider id and milliseconds keep names apart, and a new upload normally gets a new URL.
        // Replacing other characters, slashes included, keeps the name within the single `:name`
        // segment of the media route: 'mi foto.png' ends as 'mi_foto.png'.
        const name = `${rider.id}-${Date.now()}-${image.name.replace(/[^\w.-]/g, '_')}`;
        photos.set(name, { bytes: await image.arrayBuffer(), type: imageType(image) ?? 'application/octet-stream' });
        // The URL is absolute and takes its origin from this request, so it points at the host the
        // app used to reach the server.
        rider.profile_image = `${new URL(c.req.url).origin}/media/profile/${name}`;
      }
      rider.updated_at = now();
      return json(c, { message: 'Perfil actualizado', data: accountJson(rider) });
    }),
  );

  app.get('/media/profile/:name', (c) => {
    const photo = photos.get(c.req.param('name'));
    if (!photo) return json(c, { message: 'Not found' }, 404);
    // The type is the one `imageType` settled at upload; `nosniff` stops the browser from guessing
    // another from the bytes.
    return new Response(photo.bytes, { headers: { 'content-type': photo.type, 'x-content-type-options': 'nosniff' } });
  });
}

/**
 * That is 10,485,760 bytes, the 10240 kilobytes of the message; a file of exactly this size is
 * accepted. Handlers read the constant only when a request arrives, so it may be declared below
 * them.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * The keys serve the lookup by extension and the values are the list of accepted types, so a new
 * format needs an entry here for either way to work.
 */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The picture's type: its own when it is a raster image, else the one its extension names; none otherwise. */
function imageType(file: File): string | undefined {
  // A declared type from the list wins over the file name, whatever its extension says.
  if (Object.values(IMAGE_TYPES).includes(file.type)) return file.type;
  // A part sent without a type arrives as octet-stream: its name tells.
  if (file.type !== '' && file.type !== 'application/octet-stream') return undefined;
  // Only the part after the last dot counts, in lower case: 'Foto.JPG' gives 'jpg' and so
  // image/jpeg. An extension outside the table gives undefined, which the caller turns into a 422.
  return IMAGE_TYPES[file.name.toLowerCase().split('.').pop() ?? ''];
}
