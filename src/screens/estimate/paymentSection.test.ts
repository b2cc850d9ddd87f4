// The payment: the wallet check, the saved cards, the payment ticks and the wallet top-up.
import { describe, expect, it, vi } from 'vitest';
import { card, harness, service, settle, setUpEstimateTests } from './estimate.testkit';

setUpEstimateTests();
describe('payment', () => {
  it.each([
    [100, 100, true],
    [100, 100.01, false],
    [100.004, 100, true],
    [99.995, 100, true],
  ])('a wallet ride of %d against a balance of %d is short: %s', async (total, balance, short) => {
    const h = harness({}, { estimates: [{ data: [service(1, total, { payment_method: 'wallet' })] }] });
    // The estimate has to come first: without a selected service isWalletShort is false whatever
    // the balance.
    await h.state.fare.getNewService();
    h.state.payment.walletBalance = balance;
    // Both amounts are rounded to two decimals and then compared with >=. So 100.004 and 99.995
    // both become 100.00 and count as short against 100, while a balance of 100.01 is enough for a
    // ride of 100.
    expect(h.state.payment.isWalletShort).toBe(short);
  });

  it('a cash_wallet service is never short of wallet money', async () => {
    const h = harness({}, { estimates: [{ data: [service(1, 150, { payment_method: 'cash_wallet' })] }] });
    await h.state.fare.getNewService();
    // The check applies to the payment type 'wallet' alone, so a fare of 150 passes although no
    // balance was set here.
    expect(h.state.payment.isWalletShort).toBe(false);
  });

  it('keeps the cards that have not expired and preselects the first default one', async () => {
    const h = harness();
    vi.mocked(h.deps.api.getPaymentMethods).mockResolvedValue({
      data: [
        card(1, { is_expired: true, is_default: true }),
        card(2),
        card(3, { is_default: true }),
        card(4, { is_default: true }),
      ],
    });
    await h.state.payment.getSavedCardsApi();
    // Expired cards are dropped before a default is looked for, so card 1 loses its claim. Cards 3
    // and 4 are both defaults and the first in list order wins, ahead of card 2, which is none.
    expect(h.state.payment.savedCards.map((c) => c.id)).toEqual([2, 3, 4]);
    expect(h.state.payment.selectedCard?.id).toBe(3);
  });

  it.each([
    ['every card has expired', async () => ({ data: [card(1, { is_expired: true })] })],
    [
      'the request fails',
      async () => {
        throw new Error('x');
      },
    ],
  ])('when %s card payment is unticked and no card is chosen', async (_, reply) => {
    const h = harness();
    await h.state.payment.getSavedCardsApi();
    // Ticked after a first load, so that the second load has a tick to take back.
    h.state.payment.selectCardRow();
    vi.mocked(h.deps.api.getPaymentMethods).mockImplementation(reply);
    // The two cases reach the same state by different ways: an empty list after the filter, or the
    // catch, which also empties the list.
    await h.state.payment.getSavedCardsApi();
    expect([h.state.payment.savedCards, h.state.payment.isCardSelected, h.state.payment.selectedCard]).toEqual([
      [],
      false,
      undefined,
    ]);
  });

  it('the cash tile and the card row tick one payment at a time', () => {
    const h = harness();
    expect([h.state.payment.isCashSelected, h.state.payment.isCardSelected]).toEqual([false, false]);
    h.state.payment.selectCardRow();
    expect([h.state.payment.isCashSelected, h.state.payment.isCardSelected]).toEqual([false, true]);
    h.state.payment.selectCash();
    expect([h.state.payment.isCashSelected, h.state.payment.isCardSelected]).toEqual([true, false]);
    // Choosing a card ticks card payment by itself; cash was ticked just before and has to give
    // way.
    h.state.payment.chooseCard(card(5));
    expect([h.state.payment.isCashSelected, h.state.payment.isCardSelected, h.state.payment.selectedCard?.id]).toEqual([
      false,
      true,
      5,
    ]);
  });

  it('a wallet top-up reruns the start and keeps the wallet type for a service that offers it', async () => {
    const h = harness(
      {},
      {
        estimates: [
          { data: [service(1, 80, { payment_method: 'wallet' })] },
          { data: [service(1, 80, { payment_method: 'cash_wallet' })] },
        ],
      },
    );
    await h.state.fare.getNewService();
    // The start runs again after the wallet screen and takes the second estimate, where the same
    // service now offers cash_wallet.
    await h.state.topUpWallet();
    await settle();
    expect(h.deps.nav.openWallet).toHaveBeenCalledOnce();
    expect(h.state.fare.rememberedPaymentType).toBe('wallet');
    // The service's own method is cash_wallet by now, so 'wallet' can only come from the
    // remembered type, which that method allows.
    expect(h.state.fare.paymentType).toBe('wallet');
    expect(h.deps.api.getWalletData).toHaveBeenCalled();
  });

  it('a remembered wallet type is not forced onto a cash-only service', async () => {
    const h = harness({}, { estimates: [{ data: [service(1, 80, { payment_method: 'cash' })] }] });
    // Set by hand in place of an earlier top-up; the service below takes cash alone, so its own
    // type has to win.
    h.state.fare.rememberedPaymentType = 'wallet';
    await h.state.fare.getNewService();
    expect(h.state.fare.paymentType).toBe('cash');
  });
});
