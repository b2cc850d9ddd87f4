/*
 * Mounts the saved cards screen inside a real navigator with faked services, then checks what the
 * rider sees and can press. The `open` helper builds the services, renders the navigator and
 * launches the screen, while the tests wait for the loaded content to appear. Replies pass through
 * the real list model, so the fixtures have the shape of server data. The expected texts are the
 * Spanish ones. Navigation is observed through the shared `open_` mock, which `open` replaces on
 * every call.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { SavedPaymentMethodListModel } from '../model/SavedPaymentMethodModel';
import type { Screens } from '../service/appServices';
import { withServices } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { AppNavigator, getContext, launchScreen } from '../utils/Extensions/app_common';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';

/**
 * Two opposite cases: the first card fills the optional texts and is the default, while the second
 * lacks last4, names, holder and formatted expiry, so its row has to fall back. The second is also
 * expired.
 */
const CARDS = [
  {
    id: 1,
    card_brand: 'VISA',
    last4: '4242',
    display_name: 'Visa ····4242',
    nickname: 'Personal',
    cardholder_name: 'DANA RUIZ',
    formatted_expiry: '12/29',
    is_default: true,
  },
  { id: 2, card_brand: 'jcb', exp_month: 8, exp_year: 2030, is_expired: true },
];

/**
 * Assigned anew by `open`, so a call count covers just the current test.
 */
let open_: Mock<(...args: unknown[]) => Promise<undefined>>;

/**
 * Rendering comes before launching so that the navigator is mounted when the screen is pushed onto
 * it. The launch is not awaited, so callers must wait for content with a `findBy` query.
 */
async function open(cards: unknown[] = CARDS) {
  open_ = vi.fn(async () => undefined);
  render(
    withServices(<AppNavigator />, {
      api: {
        getPaymentMethods: vi.fn(async () => SavedPaymentMethodListModel.fromJson({ status: true, data: cards })),
        setDefaultPaymentMethod: vi.fn(async () => ({ status: true })),
        deletePaymentMethod: vi.fn(async () => ({ status: true })),
      },
      toast: vi.fn(),
      screens: { open: open_ as unknown as Screens['open'] },
    }),
  );
  void launchScreen(getContext(), <PaymentMethodsScreen />);
}

setUpScreenTests();

describe('PaymentMethodsScreen', () => {
  it('each card with its brand picture, title, holder, expiry and marks', async () => {
    await open();
    const [first, second] = (await screen.findAllByRole('listitem')) as HTMLElement[];
    expect(within(first).getByRole('img').getAttribute('src')).toBe('images/cards/visa.svg');
    expect(first.textContent).toContain('Personal');
    expect(first.textContent).toContain('Predeterminada');
    expect(first.textContent).toContain('DANA RUIZ');
    expect(first.textContent).toContain('12/29');
    expect(first.textContent).not.toContain('Tarjeta vencida');
    // No name, label or expiry text: the built-in label, "Sin nombre" and month/year.
    expect(within(second).getByRole('img').getAttribute('src')).toBe('images/cards/credit_card.svg');
    expect(second.textContent).toContain('Card ····****');
    expect(second.textContent).toContain('Sin nombre');
    expect(second.textContent).toContain('8/2030');
    expect(second.textContent).toContain('Tarjeta vencida');
    // A picture that cannot be loaded gives way to the card icon.
    fireEvent.error(within(second).getByRole('img'));
    // The replacement icon exposes no image role, so finding none proves that the picture itself
    // is gone.
    expect(within(second).queryByRole('img')).toBeNull();
  });

  it('the default card offers only delete; another card offers both', async () => {
    await open();
    const [first, second] = (await screen.findAllByRole('listitem')) as HTMLElement[];
    fireEvent.click(within(first).getByRole('button', { name: /Opciones de la tarjeta/ }));
    expect(
      within(first)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Eliminar']);
    // The first card's menu has not been closed at this point. Queries limited to one row keep its
    // "Eliminar" from being counted with the second card's entries.
    fireEvent.click(within(second).getByRole('button', { name: /Opciones de la tarjeta/ }));
    expect(
      within(second)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Establecer como predeterminada', 'Eliminar']);
  });

  it('no cards: the empty view with its button to add one', async () => {
    await open([]);
    expect(await screen.findByText('No hay tarjetas guardadas')).toBeTruthy();
    expect(screen.getByText('Agrega una tarjeta para comenzar')).toBeTruthy();
    // The app bar action and the empty view's button share this name, so a query for a single
    // button would throw. Both lead to the state's `add`, and the last one in document order is
    // pressed.
    const buttons = screen.getAllByRole('button', { name: 'Agregar tarjeta' });
    fireEvent.click(buttons[buttons.length - 1]);
    expect(open_).toHaveBeenCalledTimes(1);
    // The route in the context shows that the add screen is opened from this screen, not from the
    // navigator's root.
    expect(open_).toHaveBeenCalledWith(
      'AddPaymentMethodScreen',
      { popToFirstRoute: false },
      { context: { route: expect.objectContaining({ name: '/PaymentMethodsScreen' }) } },
    );
  });
});
