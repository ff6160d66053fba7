import type { SaleRow } from '../repos/sale_repo';
import type { Store } from '../store/store';
import type { WebPushStreams } from './web_push_streams';

/** A push message: what the phone's system shows, and the data the app reads. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Litres as the driver reads them: a decimal comma, at most two decimals. */
function litres(volumenCl: number): string {
  return String(volumenCl / 100).replace('.', ',');
}

/** The message of a sale waiting for the driver's decision. */
export function saleWaitingMessage(sale: SaleRow, station: string): PushMessage {
  return {
    title: 'Carga por autorizar',
    body: `${station}: ${litres(sale.volumenCl)} L de ${sale.descripcionProducto}. Toque para autorizar o rechazar.`,
    data: { tipo: 'venta_por_autorizar', idTransaccionPos: sale.idTransaccionPos },
  };
}

/**
 * The sandbox in place of the push service: a message for a driver goes to every device of his
 * that has a push token and a live login. Each one is recorded (listed at /dev/pushes); one whose
 * address is a browser's web push stream is delivered there at once. Phones' tokens reach no real
 * push service from here.
 */
export class PushCenter {
  constructor(
    private readonly store: Store,
    private readonly streams: WebPushStreams,
  ) {}

  /** Gives how many devices it went to. */
  sendToDriver(accountId: number, message: PushMessage): number {
    const { store } = this;
    const account = store.accounts.byId(accountId);
    if (!account) return 0;
    const targets = store.pushes.targetsOf(accountId);
    for (const target of targets) {
      const push = store.pushes.record({
        accountId,
        deviceId: target.deviceId,
        to: account.phone,
        token: target.token,
        ...message,
      });
      this.streams.deliver(target.token, push);
    }
    return targets.length;
  }

  /** A sale has become "POR_AUTORIZAR": its driver's devices are told. */
  saleWaiting(sale: SaleRow): number {
    const station = this.store.stations.byCode(sale.codEs)?.desCom ?? `Estación ${sale.codEs}`;
    return this.sendToDriver(sale.accountId, saleWaitingMessage(sale, station));
  }
}
