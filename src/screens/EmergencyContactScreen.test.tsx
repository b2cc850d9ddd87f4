import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactModel } from '../model/ContactNumberListModel';
import { PICKER_UNAVAILABLE_TEXT } from '../platform/contacts';
import { MemoryContactPicker } from '../platform/contacts/memory';
import { usePlatform } from '../platform/index';
import { appStore } from '../store/AppStore';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { AppNavigator, launchScreen } from '../utils/Extensions/app_common';
import { deleteLabel, EmergencyContactScreen } from './EmergencyContactScreen';
import { type ContactDeps, NO_PHONE_TEXT } from './EmergencyContactScreenState';

const flush = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
let contacts: ContactModel[];
let picker: MemoryContactPicker;
let saved: Record<string, unknown>[];
let deleted: number[];
let deps: ContactDeps;

setUpScreenTests();
beforeEach(() => {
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
      contacts.push({ id: 9, title: String(body.title), contact_number: String(body.contact_number) });
      return { status: true, message: 'Contacto agregado' };
    }),
    deleteSosList: vi.fn(async (id: number) => {
      deleted.push(id);
      contacts = contacts.filter((c) => c.id !== id);
      return {};
    }),
  };
});

async function open() {
  render(<AppNavigator />);
  void launchScreen(undefined, <EmergencyContactScreen deps={deps} />);
  await flush();
}

const rows = () => within(screen.getByRole('list', { name: 'Tus contactos' })).getAllByRole('listitem');

describe('EmergencyContactScreen', () => {
  it('lists the contacts; only the rider’s own have a delete button', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Contactos de emergencia' })).toBeTruthy();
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

  it('adds a picked contact with its first number, reloads and says so', async () => {
    await open();
    picker.queue.push({ name: 'Lucía Hernández', phones: ['+52 55 1234 9876', '55 0000 1111'] });
    fireEvent.click(screen.getByRole('button', { name: 'Agregar contacto' }));
    await flush();
    expect(saved).toEqual([{ title: 'Lucía Hernández', contact_number: '+52 55 1234 9876' }]);
    expect(rows()).toHaveLength(3);
    expect(screen.getByText('Contacto agregado')).toBeTruthy();
  });

  it.each([
    ['a cancelled pick', undefined, undefined],
    ['a contact without a number', { name: 'Sin número', phones: [] }, NO_PHONE_TEXT],
    ['a device without a picker', new Error(PICKER_UNAVAILABLE_TEXT), PICKER_UNAVAILABLE_TEXT],
  ])('%s saves nothing', async (_, answer, shown) => {
    await open();
    picker.queue.push(answer);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar contacto' }));
    await flush();
    expect(saved).toEqual([]);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a picked contact without a name is saved with an empty title', async () => {
    await open();
    picker.queue.push({ name: null, phones: ['911'] });
    fireEvent.click(screen.getByRole('button', { name: 'Agregar contacto' }));
    await flush();
    expect(saved).toEqual([{ title: '', contact_number: '911' }]);
  });

  it('deletes an own contact after the confirmation, and not on No', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: deleteLabel('Mamá') }));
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
    expect(rows().map((r) => r.textContent)).toEqual(['EEmergencias 911911']);
    expect(appStore.isLoading).toBe(false);
  });

  it('a failed reload keeps the list as it was', async () => {
    await open();
    vi.mocked(deps.getSosList).mockRejectedValueOnce(new Error('Something Went Wrong'));
    picker.queue.push({ name: 'Lucía', phones: ['5512349876'] });
    fireEvent.click(screen.getByRole('button', { name: 'Agregar contacto' }));
    await flush();
    expect(rows()).toHaveLength(2);
    expect(appStore.isLoading).toBe(false);
  });
});
