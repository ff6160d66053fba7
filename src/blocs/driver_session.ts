import { AppConfiguration } from '../conf/app_configuration';
import { TransactionPolling } from '../services/transaction_polling';
import { AccountDeletionBloc } from './account_deletion_bloc';
import { DecidedSales } from './decided_sales';
import { HistoryChargeBloc } from './history_charge_bloc';
import { PlateBloc } from './plate_bloc';
import { TransactionBloc } from './transaction_bloc';
import { UserBloc } from './user_bloc';

/** One driver's state holders, by name; what each holder is handed to reach the others. */
export interface DriverHolders {
  readonly plates: PlateBloc;
  readonly user: UserBloc;
  readonly history: HistoryChargeBloc;
  readonly decidedSales: DecidedSales;
  readonly polling: TransactionPolling;
  readonly transactions: TransactionBloc;
  readonly accountDeletion: AccountDeletionBloc;
}

export type DriverHolderName = keyof DriverHolders;

interface HolderKind<T> {
  /** Makes the holder the first time the session is asked for it. */
  create(holders: DriverHolders): T;
  /** Stops its timers and pollers; at logout before anything else of the driver is forgotten. */
  stop?(holder: T): void;
  /** Forgets the driver's data it holds, after every holder has been stopped. */
  forget?(holder: T): void;
  /**
   * Lives as long as the app and goes on to the next session, forgotten in place (the plates'
   * form notifier is provided to every screen from the root).
   */
  keptAcrossSessions?: true;
}

type HolderKinds = { [K in DriverHolderName]: HolderKind<DriverHolders[K]> };

/**
 * Every holder of one driver's data, in the order they are stopped and forgotten at logout. A
 * holder is made when first asked for, so creation happens when it always did.
 */
const kDriverHolders: HolderKinds = {
  polling: {
    create: (h) =>
      new TransactionPolling({
        poll: () => h.transactions.addTransactionsToStream(),
        sessionRunning: () => h.transactions.sessionRunning(),
        intervalSeconds: AppConfiguration.instance.transactionCallInterval,
      }),
    stop: (polling) => polling.stop(),
  },
  decidedSales: { create: () => new DecidedSales() },
  transactions: {
    create: (h) => new TransactionBloc(h),
    // A poll still on its way belongs to the driver who left: its answer is dropped.
    forget: (bloc) => bloc.forgetDriver(),
  },
  user: { create: (h) => new UserBloc(h) },
  history: { create: () => new HistoryChargeBloc() },
  plates: {
    create: () => new PlateBloc({ transactions: () => DriverSession.instance.holders.transactions }),
    forget: (bloc) => bloc.forgetPlates(),
    keptAcrossSessions: true,
  },
  accountDeletion: { create: () => new AccountDeletionBloc() },
};

/** The holders of a part, dropped together with it: the sales' polling and decisions go with the sales. */
const kPartsOf: Partial<Record<DriverHolderName, DriverHolderName[]>> = {
  transactions: ['polling', 'transactions', 'decidedSales'],
};

/**
 * The session of the driver signed in on this phone: the one place his state holders are made,
 * handed to each other, stopped and forgotten. `X.instance` of each holder is the current
 * session's; after a logout the next `X.instance` starts the next driver's session from nothing.
 */
export class DriverSession {
  private static current: DriverSession | undefined;

  /** The running session; a new one when none runs. */
  static get instance(): DriverSession {
    if (!DriverSession.current) DriverSession.current = new DriverSession();
    return DriverSession.current;
  }

  /** The running session's holder of that name, if it has been made; makes nothing. */
  static existing<K extends DriverHolderName>(name: K): DriverHolders[K] | undefined {
    return DriverSession.current?.made.get(name) as DriverHolders[K] | undefined;
  }

  /** Logout's first step: every timer and poller of the running session stops. Safe at any time. */
  static stop(): void {
    DriverSession.current?.stopAll();
  }

  /**
   * Logout's last step: every holder is stopped, then forgotten, and the session ends. Whatever
   * of it is still on its way reaches holders nobody asks for any more (the kept ones aside).
   */
  static end(): void {
    const session = DriverSession.current;
    if (!session) return;
    session.stopAll();
    // The kept holders go on to the next session before anything is forgotten, so that whatever
    // asks for one while the others are being forgotten finds the same one.
    const next = new DriverSession();
    for (const name of Object.keys(kDriverHolders) as DriverHolderName[]) {
      if (kDriverHolders[name].keptAcrossSessions && session.made.has(name))
        next.made.set(name, session.made.get(name));
    }
    DriverSession.current = next.made.size > 0 ? next : undefined;
    session.forgetAll();
  }

  /**
   * Drops a holder (and the parts that go with it) from the running session, stopped and forgotten
   * as at logout; the next `X.instance` makes a new one. Tests only.
   */
  static dropForTests(name: DriverHolderName): void {
    const session = DriverSession.current;
    if (!session) return;
    const names = kPartsOf[name] ?? [name];
    for (const n of names) session.stopOne(n);
    for (const n of names) session.forgetOne(n);
    for (const n of names) session.made.delete(n);
  }

  /** Ends every session without forgetting anything in place. Tests only. */
  static resetForTests(): void {
    DriverSession.current?.stopAll();
    DriverSession.current = undefined;
  }

  private readonly made = new Map<DriverHolderName, unknown>();

  /** The holders, each made when first asked for; this is what each holder is handed. */
  readonly holders: DriverHolders = (() => {
    const holders = {} as DriverHolders;
    for (const name of Object.keys(kDriverHolders) as DriverHolderName[]) {
      Object.defineProperty(holders, name, { enumerable: true, get: () => this.holder(name) });
    }
    return holders;
  })();

  private constructor() {}

  private holder<K extends DriverHolderName>(name: K): DriverHolders[K] {
    if (!this.made.has(name)) this.made.set(name, kDriverHolders[name].create(this.holders));
    return this.made.get(name) as DriverHolders[K];
  }

  private stopAll(): void {
    for (const name of Object.keys(kDriverHolders) as DriverHolderName[]) this.stopOne(name);
  }

  private forgetAll(): void {
    for (const name of Object.keys(kDriverHolders) as DriverHolderName[]) this.forgetOne(name);
  }

  private stopOne<K extends DriverHolderName>(name: K): void {
    const holder = this.made.get(name) as DriverHolders[K] | undefined;
    if (holder !== undefined) (kDriverHolders[name] as HolderKind<DriverHolders[K]>).stop?.(holder);
  }

  private forgetOne<K extends DriverHolderName>(name: K): void {
    const holder = this.made.get(name) as DriverHolders[K] | undefined;
    if (holder !== undefined) (kDriverHolders[name] as HolderKind<DriverHolders[K]>).forget?.(holder);
  }
}
