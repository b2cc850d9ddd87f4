// Shared pieces of the account calls' tests: the demo account, the toasts shown, the requests answered.
import { http } from 'msw';
import type { SetupServer } from 'msw/node';
import { FIRST_NAME, USER_ID, USER_NAME } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { API, signInAs } from '../network.testkit';

export const account = {
  id: 7,
  first_name: 'Dana',
  last_name: 'Ruiz',
  email: 'demo@movena.mx',
  username: 'demo.rider',
  contact_number: '+525512345678',
  gender: 'female',
  address: 'Av. Reforma 222',
  user_type: 'rider',
  uid: 'auth-7',
  login_type: 'email',
  api_token: 'tok-7',
  profile_image: 'https://img.example/7.png',
};

/** The demo rider signed in before a profile update: its id and username stored, the first name an old one. */
export async function signInBeforeProfileUpdate(): Promise<void> {
  await signInAs('tok-7');
  await sharedPref.setInt(USER_ID, 7);
  await sharedPref.setString(USER_NAME, 'demo.rider');
  await sharedPref.setString(FIRST_NAME, 'Old');
}

export function toasts(): string[] {
  return [...document.querySelectorAll('[role=status]')].map((el) => el.textContent ?? '');
}

/** Answers `path` on `server` with `reply` and keeps the requests' JSON bodies. */
export function answerOn(server: SetupServer) {
  return (method: 'get' | 'post', path: string, reply: () => Response) => {
    const bodies: unknown[] = [];
    const urls: string[] = [];
    server.use(
      http[method](`${API}${path}`, async ({ request }) => {
        urls.push(request.url);
        bodies.push(method === 'post' ? await request.text() : undefined);
        return reply();
      }),
    );
    return { bodies, urls };
  };
}

export interface Part {
  name: string;
  value: string;
  filename?: string;
  type?: string;
}

// The multipart body as sent (the mock's own form parser drops empty fields).
export function partsOf(bytes: ArrayBuffer, contentType: string): Part[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const text = String.fromCharCode(...new Uint8Array(bytes));
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type: *([^\r\n]+)/i.exec(head)?.[1],
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

/** Answers the profile update on `server`; keeps each form as sent and its authorization header. */
export function profileServerOn(server: SetupServer) {
  return (reply: () => Response) => {
    const forms: Part[][] = [];
    const auth: (string | null)[] = [];
    server.use(
      http.post(`${API}update-profile`, async ({ request }) => {
        auth.push(request.headers.get('authorization'));
        forms.push(partsOf(await request.arrayBuffer(), request.headers.get('content-type') ?? ''));
        return reply();
      }),
    );
    return { forms, auth };
  };
}
