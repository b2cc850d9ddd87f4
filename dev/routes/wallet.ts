// The rider's wallet: balance, history pages, top-ups, withdrawal requests and their pages.
import type { Hono } from 'hono';
import { type Rider, riders } from '../accounts.ts';
import { invalid, money, notFound, now, paged, signedIn, text, toNumber } from '../areaKit.ts';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

/**
 * The wallet has no balance field: the current balance is the one stored in the newest history
 * entry, so an entry put anywhere but the front changes what the rider appears to own. The four
 * money counters are kept beside the history and are not derived from it, so code that books an
 * entry must also update the counter it affects.
 */
interface Wallet {
  id: number;
  currency: string;
  total_withdrawn: number;
  collected_cash: number;
  manual_received: number;
  online_received: number;
  created_at: string;
  /** Newest first. */
  history: Record<string, unknown>[];
  /** Newest first. */
  withdrawals: Record<string, unknown>[];
}
interface WalletFixture {
  perPage: number;
  minAmountToGetRide: number;
  wallets: Record<string, Wallet>;
}

/**
 * Filled by the registration below, which runs its callback at once, so it is set before a request
 * handler reads it.
 */
let setup: WalletFixture;
const wallets = new Map<number, Wallet>();
let nextEntryId = 10_000;
// Runs on load and again on each reset. The fixture is parsed afresh, which drops the entries and
// requests that handlers pushed into the earlier wallet objects, and the clear removes wallets
// created on first use.
registerArea('wallet', () => {
  setup = fixture<WalletFixture>('wallet.json');
  nextEntryId = 10_000;
  wallets.clear();
  // JSON object keys are text while lookups use the numeric rider id, hence the conversion: "7"
  // becomes 7.
  for (const [id, wallet] of Object.entries(setup.wallets)) wallets.set(Number(id), wallet);
});

/** The rider's wallet (an empty one the first time). */
export function walletOf(rider: Rider): Wallet {
  let wallet = wallets.get(rider.id);
  if (!wallet) {
    wallet = {
      id: 100 + rider.id,
      currency: 'mxn',
      total_withdrawn: 0,
      collected_cash: 0,
      manual_received: 0,
      online_received: 0,
      created_at: now(),
      history: [],
      withdrawals: [],
    };
    // Stored before it is returned, so later calls change and read this same object.
    wallets.set(rider.id, wallet);
  }
  return wallet;
}

/**
 * Reads only the newest entry and does not sum the history. A wallet without entries has a balance
 * of 0.
 */
export function balanceOf(wallet: Wallet): number {
  return Number(wallet.history[0]?.balance ?? 0);
}

/** Books a credit or debit and returns the new balance. */
export function book(
  rider: Rider,
  entry: {
    type: 'credit' | 'debit';
    amount: number;
    transaction_type: string;
    description: string;
    ride_request_id?: number;
  },
): number {
  const wallet = walletOf(rider);
  // The sign comes from the type, so callers pass the amount as a positive number: a debit of 30
  // on a balance of 100 gives 70. This must be worked out before the new entry goes in, because
  // the old balance is read from the front of the history.
  const balance = money(balanceOf(wallet) + (entry.type === 'credit' ? entry.amount : -entry.amount));
  const at = now();
  // Adding at the front keeps the history newest first and makes this entry's balance the starting
  // point of the next booking.
  wallet.history.unshift({
    id: nextEntryId++,
    user_id: rider.id,
    type: entry.type,
    transaction_type: entry.transaction_type,
    amount: money(entry.amount),
    balance,
    wallet_balance: balance,
    currency: wallet.currency,
    description: entry.description,
    data: null,
    ride_request_id: entry.ride_request_id ?? null,
    datetime: at,
    created_at: at,
    updated_at: at,
    user_display_name: `${rider.first_name} ${rider.last_name}`.trim(),
  });
  return balance;
}

/**
 * The part of the balance block that the detail, history and withdrawal replies share; the two
 * list endpoints add their own counters to it. The update time is that of the newest entry, or the
 * creation time while there is none.
 */
function record(rider: Rider, wallet: Wallet) {
  return {
    id: wallet.id,
    user_id: rider.id,
    total_amount: balanceOf(wallet),
    total_withdrawn: wallet.total_withdrawn,
    currency: wallet.currency,
    created_at: wallet.created_at,
    updated_at: (wallet.history[0]?.updated_at as string | undefined) ?? wallet.created_at,
  };
}

export default function (app: Hono): void {
  // Tests: the demo rider without bank data on file (a reset brings it back).
  app.post('/__control/wallet/no-bank-account', async (c) => {
    // A request without an email falls back to the demo rider.
    const email = text((await body(c)).email) || 'demo@movena.mx';
    const rider = riders.find((r) => r.email === email);
    if (!rider) return notFound(c, 'No such rider');
    delete (rider as Record<string, unknown>).user_bank_account;
    return json(c, { ok: true });
  });

  app.get('/api/wallet-detail', (c) =>
    signedIn(c, (rider) => {
      const wallet = walletOf(rider);
      return json(c, {
        wallet_data: record(rider, wallet),
        min_amount_to_get_ride: setup.minAmountToGetRide,
        total_amount: balanceOf(wallet),
      });
    }),
  );

  app.get('/api/wallet-list', (c) =>
    signedIn(c, (rider) => {
      const wallet = walletOf(rider);
      // The history's balance block writes the collected cash as a text.
      const balance = { ...record(rider, wallet), collected_cash: String(wallet.collected_cash) };
      return json(c, { ...paged(wallet.history, c.req.query('page'), setup.perPage), wallet_balance: balance });
    }),
  );

  app.post('/api/save-wallet', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const amount = toNumber(b.amount);
      if (b.type !== 'credit' || b.transaction_type !== 'topup') return invalid(c, 'Operación no válida.');
      if (amount === undefined || amount <= 0) return invalid(c, 'Indica un monto válido.');
      book(rider, { type: 'credit', amount, transaction_type: 'topup', description: 'Recarga de billetera' });
      // Booking writes only the history, so the counter of online top-ups is raised here
      // separately.
      walletOf(rider).online_received += money(amount);
      return json(c, { status: true, message: 'Recarga realizada correctamente' });
    }),
  );

  app.post('/api/save-withdrawrequest', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const amount = toNumber(b.amount);
      const wallet = walletOf(rider);
      if (amount === undefined || amount <= 0) return invalid(c, 'Indica un monto válido.');
      // Up to the balance the withdrawal screen shows: a request moves no money until the platform approves it,
      // and requests it cannot cover are then declined.
      if (amount > balanceOf(wallet)) return invalid(c, 'El monto supera tu saldo disponible.');
      const at = now();
      // The id is worked out before the entry is added: the first request of a wallet gets 1001,
      // the next 1002. Numbering is per wallet, not shared between riders.
      wallet.withdrawals.unshift({
        id: 1000 + wallet.withdrawals.length + 1,
        user_id: rider.id,
        amount: money(amount),
        currency: text(b.currency) || wallet.currency,
        status: 0,
        user_display_name: `${rider.first_name} ${rider.last_name}`.trim(),
        created_at: at,
        updated_at: at,
      });
      return json(c, { status: true, message: 'Solicitud de retiro enviada' });
    }),
  );

  app.get('/api/withdrawrequest-list', (c) =>
    signedIn(c, (rider) => {
      const wallet = walletOf(rider);
      // Here the collected cash goes out as a number, unlike in the history reply.
      const balance = {
        ...record(rider, wallet),
        collected_cash: wallet.collected_cash,
        manual_received: wallet.manual_received,
        online_received: wallet.online_received,
      };
      return json(c, { ...paged(wallet.withdrawals, c.req.query('page'), setup.perPage), wallet_balance: balance });
    }),
  );
}
