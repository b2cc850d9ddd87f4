/*
 * Feeds sample replies to the payment, card and wallet models and checks what they accept, reject
 * and write back. Failures are matched either by class or by the dotted path in the message, which
 * names the model, the key and the list index. Several cases pin differences between models that
 * share a key, so a reader changed in one model can't be assumed right for another.
 */
import { describe, expect, it } from 'vitest';
import { ModelError } from './modelKit';
import { gatewayKeys, PaymentListModel, PaymentModel } from './PaymentListModel';
import { getCardDisplay, SavedPaymentMethodListModel, SavedPaymentMethodModel } from './SavedPaymentMethodModel';
import { StripePayModel } from './StripePayModel';
import { WalletInfoModel } from './WalletInfoModel';
import { WalletListModel } from './WalletListModel';
import { WithDrawListModel } from './WithDrawListModel';

describe('gateway and card models', () => {
  const gateway = {
    id: 1,
    type: 'stripe',
    test_value: { publishable_key: 'pk_test_demo' },
    live_value: { publishable_key: 'pk_live_demo' },
  };

  it.each([
    [1, 'pk_test_demo'],
    [0, 'pk_live_demo'],
    [null, 'pk_live_demo'],
    [undefined, 'pk_live_demo'],
  ])('uses the key set of is_test %j', (isTest, key) => {
    // Just the number 1 selects the test keys; 0, null and an absent flag all fall to the live
    // ones.
    expect(gatewayKeys(PaymentModel.fromJson({ ...gateway, is_test: isTest }))?.publishable_key).toBe(key);
  });

  it('fails the gateway list on an is_test sent as text', () => {
    // A text flag is an error rather than a guess between the two key sets, and one bad gateway
    // fails the entire list. The 0 in the path is that gateway's index.
    expect(() => PaymentListModel.fromJson({ data: [{ ...gateway, is_test: '1' }] })).toThrow(
      'PaymentListModel.data.0.is_test',
    );
  });

  it.each([
    [{ display_name: 'Visa ····4242', last4: '4242' }, 'Visa ····4242'],
    [{ display_name: '', last4: '4242' }, ''],
    [{ last4: '4242' }, 'Card ····4242'],
    [{}, 'Card ····****'],
  ])('labels the card %j', (card, label) => {
    // An empty `display_name` is kept as the label; the fallback built from `last4` applies when
    // the name is absent, and asterisks stand in when `last4` is absent too.
    expect(getCardDisplay(SavedPaymentMethodModel.fromJson(card))).toBe(label);
    // The same helper is also reachable through the model and must give the same label.
    expect(SavedPaymentMethodModel.getCardDisplay(SavedPaymentMethodModel.fromJson(card))).toBe(label);
  });

  it('fails the whole card list on an expiry month sent as text', () => {
    // The first card is valid, yet nothing is returned: the issue raised at index 1 travels out of
    // the list and ends the whole read.
    expect(() => SavedPaymentMethodListModel.fromJson({ data: [{ id: 1 }, { id: 2, exp_month: '04' }] })).toThrow(
      'SavedPaymentMethodListModel.data.1.exp_month',
    );
  });

  it('reads a payment intent and writes its installment plan as a text', () => {
    const intent = StripePayModel.fromJson({
      object: 'payment_intent',
      client_secret: 'pi_1_secret_2',
      amount: 10000,
      payment_method_options: { card: { installments: { plan: 'monthly', extra: 1 }, network: null } },
      payment_method_types: ['card'],
      latest_charge: { ignored: true },
    });
    expect(intent.client_secret).toBe('pi_1_secret_2');
    // Reading and writing are not mirror images here: `installments` comes in as an object with a
    // `plan` and goes out as the plan's text, so the written JSON differs in shape from the reply.
    const json = StripePayModel.toJson(intent);
    expect(Object.keys(json)[0]).toBe('object');
    expect(Object.keys(json).at(-1)).toBe('payment_method_types');
    // `request_three_d_secure` was not in the reply but appears as null, since scalars are written
    // even when empty, while `extra` is gone.
    expect(json.payment_method_options).toEqual({
      card: { installments: 'monthly', network: null, request_three_d_secure: null },
    });
    // A null `installments` leaves the field empty instead of failing on the missing plan.
    expect(StripePayModel.fromJson({ payment_method_options: { card: { installments: null } } })).toMatchObject({
      payment_method_options: { card: { installments: undefined } },
    });
  });

  it.each([[{ next_action: { type: 'redirect' } }], [{ payment_method_types: ['card', 1] }], [{ amount: '100' }]])(
    'fails a payment intent on %j',
    (json) => {
      expect(() => StripePayModel.fromJson(json)).toThrow(ModelError);
    },
  );
});

describe('wallet and withdrawal models', () => {
  it('reads cash collected as text in the wallet history and as a number in the withdrawal list', () => {
    // The two lists read `collected_cash` as different kinds, so this number fails here while the
    // withdrawal list below takes it. Sharing one wallet model between them would break one of the
    // two.
    expect(() => WalletListModel.fromJson({ wallet_balance: { collected_cash: 120 } })).toThrow(
      'WalletListModel.wallet_balance.collected_cash',
    );
    expect(WalletListModel.fromJson({ wallet_balance: { collected_cash: '120' } }).wallet_balance?.collected_cash).toBe(
      '120',
    );
    expect(WithDrawListModel.fromJson({ wallet_balance: { collected_cash: 120 } }).wallet_balance?.collected_cash).toBe(
      120,
    );
  });

  it.each([
    [{ data: [{ amount: 12 }] }, true],
    [{ data: [{ amount: 12.5 }] }, true],
    [{ data: [{ id: 7.5 }] }, false],
    [{ data: [{ amount: '12' }] }, false],
  ])('reads a transaction %j: %s', (json, ok) => {
    // `amount` takes decimals but not numeric text, and `id` must be whole: 12.5 passes as an
    // amount, 7.5 fails as an id.
    if (ok) expect(() => WalletListModel.fromJson(json)).not.toThrow();
    else expect(() => WalletListModel.fromJson(json)).toThrow(ModelError);
  });

  it('leaves the history list absent on a page without data', () => {
    // Callers must handle undefined here; a page without `data` does not become an empty list.
    expect(WalletListModel.fromJson({ pagination: { currentPage: 2, totalPages: 2 } }).data).toBeUndefined();
  });

  it('reads any withdrawal status as an integer', () => {
    expect(WithDrawListModel.fromJson({ data: [{ status: 3 }] }).data?.[0].status).toBe(3);
  });

  it('writes a wallet without its record as the two amounts only', () => {
    // The empty scalar is written as null, but the absent nested record leaves no key at all.
    expect(WalletInfoModel.toJson(WalletInfoModel.fromJson({ total_amount: 250.5 }))).toEqual({
      min_amount_to_get_ride: null,
      total_amount: 250.5,
    });
  });
});
