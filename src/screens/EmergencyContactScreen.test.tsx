/*
 * Drives the emergency contacts screen through the app navigator, with an in-memory contact picker
 * and a small fake API, and checks both what the rider sees and what was sent. The fakes and the
 * tests share the variables declared below, which are rebuilt before each test. The fakes read
 * them when called, so a test may change the contacts or make a call fail before it opens the
 * screen. A test opens the screen first and then queues picker answers or taps buttons. The last
 * group skips the screen and checks the number rule directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactModel } from '../model/ContactNumberListModel';
import { PICKER_UNAVAILABLE_TEXT } from '../platform/contacts';
import { MemoryContactPicker } from '../platform/contacts/memory';
import { usePlatform } from '../platform/index';
import type { RestApi } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { withServices } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { AppNavigator, launchScreen } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { deleteLabel, EmergencyContactScreen } from './EmergencyContactScreen';
import { contactNumberProblem } from './EmergencyContactScreenState';

const NO_PHONE_TEXT = 'Ese contacto no tiene número de teléfono.';
const BAD_NUMBER = 'Ese número no es válido: usa solo dígitos, espacios, guiones, paréntesis y un + al inicio.';

/**
 * Gives waiting promises and timers six turns of the event loop, each inside act so that React
 * applies the state changes. One tap can start a chain (pick, save, then a reload that the save
 * does not await), so there is no single promise a test could wait for.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * Plays the server's stored list: the fake save adds to it and the fake delete replaces it, so a
 * reload shows their effect.
 */
let contacts: ContactModel[];
let picker: MemoryContactPicker;
/**
 * Holds request bodies exactly as sent, and only for saves the fake accepted; a mocked rejection
 * replaces the fake for that call and leaves nothing here.
 */
let saved: Record<string, unknown>[];
let deleted: number[];
let deps: Pick<RestApi, 'getSosList' | 'saveSOS' | 'deleteSosList'>;

setUpScreenTests();
beforeEach(async () => {
  // The language cases below store a code; without this, a later test could start in English and
  // miss the Spanish texts it looks for.
  await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  // The first contact has a region_id and so counts as the platform's; the second has none and so
  // is the rider's own. The delete tests depend on having one of each.
  contacts = [
    { id: 1, title: 'Emergencias 911', contact_number: '911', region_id: 1 },
    { id: 3, title: 'Mamá', contact_number: '+525544332211' },
  ];
  saved = [];
  deleted = [];
  picker = new MemoryContactPicker();
  usePlatform({ contactPicker: picker });
  deps = {
    getSosList: vi.fn(async () => ({ data: [...contacts], pagination: { currentPage: 1, totalPages: 1 } })),
    saveSOS: vi.fn(async (body) => {
      saved.push(body);
      // The id is fixed, so one successful save per test is the limit: the screen uses ids as row
      // keys, and two rows with id 9 would clash.
      contacts.push({ id: 9, title: String(body.title), contact_number: String(body.contact_number) });
      return { status: true, message: 'Contact saved successfully' };
    }),
    deleteSosList: vi.fn(async (id: number) => {
      deleted.push(id);
      // Builds a new array instead of changing the old one; the next getSosList call reads the
      // variable again and so sees the shorter list.
      contacts = contacts.filter((c) => c.id !== id);
      return {};
    }),
  };
});

async function open() {
  render(withServices(<AppNavigator />, { api: deps }));
  // The screen is launched only after the navigator is rendered, and its promise is not awaited;
  // flush gives the first load time to finish.
  void launchScreen(undefined, <EmergencyContactScreen />);
  await flush();
}

/** The rider taps "Agregar contacto" and the device's contact picker answers `answer`. */
async function addPicked(answer: MemoryContactPicker['queue'][number]) {
  // Queued before the tap, because the tap is what makes the screen ask the picker. An undefined
  // answer stands for a cancelled pick, an Error for a picker that fails.
  picker.queue.push(answer);
  fireEvent.click(screen.getByRole('button', { name: 'Agregar contacto' }));
  await flush();
}

/**
 * Works only while at least one contact is shown: the list element is not drawn when empty, and
 * both lookups throw when they find nothing.
 */
const rows = () => within(screen.getByRole('list', { name: 'Tus contactos' })).getAllByRole('listitem');

describe('EmergencyContactScreen', () => {
  it('lists the contacts; only the rider’s own have a delete button', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Contactos de emergencia' })).toBeTruthy();
    // A row's text is its initial, title and number run together: "E", "Emergencias 911" and "911"
    // give "EEmergencias 911911".
    expect(rows().map((r) => r.textContent)).toEqual(['EEmergencias 911911', 'MMamá+525544332211']);
    expect(screen.queryByRole('button', { name: deleteLabel('Emergencias 911') })).toBeNull();
    expect(screen.getByRole('button', { name: deleteLabel('Mamá') })).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
  });

  it('an empty list shows the empty picture and the add button', async () => {
    contacts = [];
    await open();
    expect(screen.getByRole('img', { name: 'Sin datos' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar contacto' })).toBeTruthy();
  });

  it.each([
    ['es', 'Contacto agregado'],
    ['en', 'Contact added'],
  ])(
    'adds a picked contact with its first number, reloads and says so in the chosen language (%s)',
    async (code, done) => {
      // Stored before the screen opens, so the screen runs in that language from its first render.
      await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
      await open();
      await addPicked({ name: 'Lucía Hernández', phones: ['+52 55 1234 9876', '55 0000 1111'] });
      expect(saved).toEqual([{ title: 'Lucía Hernández', contact_number: '+52 55 1234 9876' }]);
      // Two contacts at the start plus the saved one; the third row can only come from the reload,
      // since saving does not add to the list itself.
      expect(screen.getAllByRole('listitem')).toHaveLength(3);
      expect(screen.getByText(done)).toBeTruthy();
      expect(screen.queryByText('Contact saved successfully')).toBeNull();
    },
  );

  it.each([
    ['a cancelled pick', undefined, undefined],
    ['a contact without a number', { name: 'Sin número', phones: [] }, NO_PHONE_TEXT],
    ['a device without a picker', new Error(PICKER_UNAVAILABLE_TEXT), PICKER_UNAVAILABLE_TEXT],
  ])('%s saves nothing', async (_, answer, shown) => {
    await open();
    await addPicked(answer);
    expect(saved).toEqual([]);
    // A cancelled pick has no expected text, so that case only checks that nothing was saved.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a picked contact without a name is saved with an empty title', async () => {
    await open();
    await addPicked({ name: null, phones: ['911'] });
    expect(saved).toEqual([{ title: '', contact_number: '911' }]);
  });

  it('deletes an own contact after the confirmation, and not on No', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: deleteLabel('Mamá') }));
    // The dialog is looked up afresh after each tap on delete, since the second tap opens another
    // one.
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('¿Eliminar este contacto?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await flush();
    expect(deleted).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: deleteLabel('Mamá') }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sí' }));
    await flush();
    expect(deleted).toEqual([3]);
    // The row goes because a successful delete loads the list again, not because the screen
    // removes it.
    expect(rows().map((r) => r.textContent)).toEqual(['EEmergencias 911911']);
    expect(appStore.isLoading).toBe(false);
  });

  it('a failed reload keeps the list as it was and says so', async () => {
    await open();
    // Set after open, so the first load has already succeeded and the rejection falls on the
    // reload that follows the save.
    vi.mocked(deps.getSosList).mockRejectedValueOnce(new Error('El servidor tardo demasiado, intenta de nuevo'));
    await addPicked({ name: 'Lucía', phones: ['5512349876'] });
    // The fake server now holds three contacts, but the failed reload leaves the two loaded
    // earlier on the screen.
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByText('El servidor tardo demasiado, intenta de nuevo')).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
  });

  it('a first load that fails shows why with a retry, not the empty picture; the retry loads the list', async () => {
    // Rejects one call only: the load on opening fails, and the retry reaches the normal fake.
    vi.mocked(deps.getSosList).mockRejectedValueOnce(new Error('Sin conexión a internet'));
    await open();
    const failed = screen.getByTestId('load-failed');
    expect(failed.textContent).toContain('Sin conexión a internet');
    expect(screen.queryByRole('img', { name: 'Sin datos' })).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('a failed save says why and keeps the picked contact; saved again from there it goes', async () => {
    await open();
    vi.mocked(deps.saveSOS).mockRejectedValueOnce(new Error('Error del servidor'));
    await addPicked({ name: 'Tía Rosa', phones: ['+52 55 1122 3344'] });
    const pending = screen.getByRole('region', { name: 'Contacto sin guardar' });
    // The alert joins the app's own sentence with the reason taken from the error.
    expect(within(pending).getByRole('alert').textContent).toBe('No se pudo guardar el contacto. Error del servidor');
    expect((within(pending).getByRole('textbox', { name: 'Nombre' }) as HTMLInputElement).value).toBe('Tía Rosa');
    expect((within(pending).getByRole('textbox', { name: 'Número de teléfono' }) as HTMLInputElement).value).toBe(
      '+52 55 1122 3344',
    );
    fireEvent.click(within(pending).getByRole('button', { name: 'Guardar' }));
    await flush();
    // One entry, not two: the first attempt was rejected before anything was recorded.
    expect(saved).toEqual([{ title: 'Tía Rosa', contact_number: '+52 55 1122 3344' }]);
    expect(screen.queryByRole('region', { name: 'Contacto sin guardar' })).toBeNull();
    expect(rows()).toHaveLength(3);
  });

  it('a picked number that is no phone number is not sent; corrected, it is', async () => {
    await open();
    await addPicked({ name: 'Broma', phones: ['javascript:alert(1)'] });
    // The number check runs before the request, so the server is never called with this text.
    expect(saved).toEqual([]);
    const pending = screen.getByRole('region', { name: 'Contacto sin guardar' });
    expect(within(pending).getByRole('alert').textContent).toBe(BAD_NUMBER);
    fireEvent.change(within(pending).getByRole('textbox', { name: 'Número de teléfono' }), {
      target: { value: '55 1234 5678' },
    });
    fireEvent.click(within(pending).getByRole('button', { name: 'Guardar' }));
    await flush();
    expect(saved).toEqual([{ title: 'Broma', contact_number: '55 1234 5678' }]);
  });

  it('a name over 50 characters is kept to be shortened, with its count shown before sending', async () => {
    await open();
    await addPicked({ name: 'N'.repeat(60), phones: ['911'] });
    expect(saved).toEqual([]);
    const pending = screen.getByRole('region', { name: 'Contacto sin guardar' });
    expect(within(pending).getByRole('alert').textContent).toBe('El nombre puede tener hasta 50 caracteres.');
    const name = within(pending).getByRole('textbox', { name: 'Nombre' });
    // The picked name of 60 characters is refused and put in the field as it is; typing 70 is then
    // cut to 50 by the field's own limit, which is what the second save sends.
    fireEvent.change(name, { target: { value: 'N'.repeat(70) } });
    expect((name as HTMLInputElement).value).toHaveLength(50);
    expect(within(pending).getByText('50/50')).toBeTruthy();
    fireEvent.click(within(pending).getByRole('button', { name: 'Guardar' }));
    await flush();
    expect(saved).toEqual([{ title: 'N'.repeat(50), contact_number: '911' }]);
  });

  it('a failed delete says why and keeps the contact', async () => {
    await open();
    vi.mocked(deps.deleteSosList).mockRejectedValueOnce(new Error('Error del servidor'));
    fireEvent.click(screen.getByRole('button', { name: deleteLabel('Mamá') }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sí' }));
    await flush();
    expect(screen.getByText('No se pudo eliminar el contacto. Error del servidor')).toBeTruthy();
    // After a failed delete there is no reload, so both rows stay as they were.
    expect(rows()).toHaveLength(2);
    expect(appStore.isLoading).toBe(false);
  });
});

describe('an emergency contact’s number', () => {
  // The number is trimmed first, so outer spaces pass. "+" fails because something must follow the
  // plus, while "()-" fits the allowed characters but has no digit. "52+55" fails because a plus
  // may only lead. A line break inside, dots and digits other than 0 to 9 are not in the allowed
  // set.
  it.each([
    ['+52 (55) 1234-5678', true],
    ['911', true],
    ['55 1234 5678', true],
    ['+525544332211', true],
    ['  +52 55 1122 3344 ', true],
    ['call me maybe', false],
    ['javascript:alert(1)', false],
    ['tel:911', false],
    ['', false],
    ['+', false],
    ['()-', false],
    ['52+55', false],
    ['++52 55', false],
    ['55 1234 5678 ext. 2', false],
    ['55\n1234', false],
    ['٥٥١٢٣٤', false],
    ['55.1234.5678', false],
  ])('%j is accepted: %s', (number, ok) => {
    expect(contactNumberProblem(number) === undefined).toBe(ok);
  });
});
