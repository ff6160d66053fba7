import { randomInt } from 'node:crypto';

import { chileDateTime, chileDay, shiftMonth } from '../chile/chile_time';
import { platePairs } from '../chile/chilean_plate';
import type { Decision, SaleRow } from '../repos/sale_repo';
import type { SandboxSettings } from '../settings';
import type { Store } from '../store/store';
import { discountPerLitre } from './discount_scale';
import { fuelProduct } from './fuel_products';
import { plateText } from './plate_text';
import { SaleInputError } from './sale_input_error';
import { isFinal, isRefusal, kStateLabels, type SaleState } from './sale_states';

export interface SaleStart {
  accountId: number;
  codEs: number;
  codigoProducto: string;
  /** The name shown to the driver; absent: the product's own. */
  descripcionProducto?: string;
  codigoVendedor: string;
  /** Exactly one of the two: litres to load, or pesos to load for. */
  litros?: number;
  monto?: number;
}

export interface DecisionOutcome {
  codigo: 'OK' | 'NOK';
  descripcion: string;
}

const kMaxLitres = 999;
/** `recent` reads the sales started within this long, then keeps those of today. */
const kRecentMs = 2 * 24 * 3600 * 1000;
/** The key of `recent` of every driver. */
const kAllAccounts = -1;
const kMaxAmount = 2_000_000;
const kAccepted: DecisionOutcome = { codigo: 'OK', descripcion: 'Decisión registrada' };
const kNotFound: DecisionOutcome = { codigo: 'NOK', descripcion: 'Venta no encontrada' };
const kExpired: DecisionOutcome = { codigo: 'NOK', descripcion: 'La venta expiró' };
const kNotHisPlate: DecisionOutcome = {
  codigo: 'NOK',
  descripcion: 'La patente no está registrada a su nombre',
};
const kProductNotCovered = 'Su programa no cubre este producto';

/** Labels that differ only in blanks and case name the same product. */
function sameLabel(a: string, b: string): boolean {
  const plain = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();
  return plain(a) === plain(b);
}

function refuse(descripcion: string): DecisionOutcome {
  return { codigo: 'NOK', descripcion };
}

/** Pesos as the attendant reads them: 1.289. */
function pesos(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function later(iso: string, seconds: number): number {
  return Date.parse(iso) + seconds * 1000;
}

/**
 * The point of sale's sales and how they move on. A sale waits for the driver's decision until it
 * expires; an authorised one is loaded and closes, and only then is it charged, once, into the
 * history with the discount per litre its driver earned the month before. Time is the sandbox
 * clock: every read first brings the open sales up to it, so what a test sees depends only on how
 * far it moved the clock.
 */
export class SaleBook {
  /** When an open sale next moves on, as of a version of the sales; absent: not known. */
  private nextMove?: { version: number; at: number };
  /** `recent` by account, as of one version of the sales. */
  private readonly recentKept = new Map<number, { day: string; until: number; sales: SaleRow[] }>();
  private recentVersion = -1;

  constructor(
    private readonly store: Store,
    private readonly settings: SandboxSettings,
  ) {}

  private now(): Date {
    return this.store.clock.now();
  }

  start(input: SaleStart): SaleRow {
    const { store } = this;
    const station = store.stations.byCode(input.codEs);
    if (!station) throw new SaleInputError(`No existe la estación ${input.codEs}`);
    const product = fuelProduct(input.codigoProducto);
    if (!product) throw new SaleInputError(`Producto desconocido: ${input.codigoProducto}`);
    const precio = store.stations.priceOf(station.codEs, product.codigo);
    if (precio === undefined) throw new SaleInputError(`${station.desCom} no vende ${product.nombre}`);
    // The catalogue names the product: a label of the point of sale's own would be what the driver
    // reads when he authorises, so one that disagrees with the code is refused.
    if (input.descripcionProducto !== undefined && !sameLabel(input.descripcionProducto, product.nombre)) {
      throw new SaleInputError(
        `El nombre del producto no corresponde al código ${product.codigo} (${product.nombre})`,
      );
    }
    const { volumenCl, monto } = this.quantity(input, precio);

    const now = this.now();
    const fecha = chileDateTime(now);
    const lastMonthCl = store.charges.volumeClIn(input.accountId, shiftMonth(fecha.slice(0, 7), -1));
    const descuentoUnitario = discountPerLitre(Math.floor(lastMonthCl / 100));
    return store.transaction(() =>
      store.sales.create({
        idTransaccionPos: this.newPosId(),
        accountId: input.accountId,
        codEs: station.codEs,
        codigoProducto: product.codigo,
        descripcionProducto: product.nombre,
        codigoVendedor: input.codigoVendedor,
        volumenCl,
        precio,
        monto,
        descuentoUnitario,
        descuentoTotal: Math.round((volumenCl * descuentoUnitario) / 100),
        fecha,
        createdAt: now.toISOString(),
      }),
    );
  }

  /**
   * Brings every open sale up to the sandbox clock. Nothing to do until the clock reaches the next
   * move of an open sale, unless a sale was written since that was worked out.
   */
  settle(): void {
    const { sales, db } = this.store;
    const now = this.now().getTime();
    const next = this.nextMove;
    if (next && next.version === sales.version && now < next.at) return;
    const at = this.store.transaction(() => {
      let earliest = Infinity;
      for (const sale of sales.open()) earliest = Math.min(earliest, this.settleOne(sale, now));
      return earliest;
    });
    // Inside a caller's transaction, a rollback could undo what was settled.
    this.nextMove = db.inTransaction ? undefined : { version: sales.version, at };
  }

  /** A sale as it stands now. */
  byPosId(idTransaccionPos: string): SaleRow | undefined {
    this.settle();
    return this.store.sales.byPosId(idTransaccionPos);
  }

  /**
   * Today's sales, oldest first, of one driver or of all: those started today, and any that is
   * still open or closed today although it started before midnight.
   */
  recent(accountId?: number): SaleRow[] {
    this.settle();
    const { sales, db } = this.store;
    const now = this.now();
    const today = chileDay(now);
    const key = accountId ?? kAllAccounts;
    if (this.recentVersion !== sales.version) {
      this.recentKept.clear();
      this.recentVersion = sales.version;
    }
    const kept = this.recentKept.get(key);
    if (kept && kept.day === today && now.getTime() < kept.until) return kept.sales.slice();

    const read = sales.since(new Date(now.getTime() - kRecentMs).toISOString(), accountId);
    const found = read.filter(
      (s) =>
        s.fecha.startsWith(today) ||
        !isFinal(s.estado) ||
        (s.closedAt !== null && chileDay(new Date(s.closedAt)) === today),
    );
    // Until the oldest sale read leaves the last two days, only a write or midnight changes this.
    const until = read.reduce((t, s) => Math.min(t, Date.parse(s.createdAt) + kRecentMs), Infinity);
    if (!db.inTransaction) this.recentKept.set(key, { day: today, until, sales: found });
    return found.slice();
  }

  /**
   * The driver's answer to one of his sales. Only a waiting sale takes a decision, and only on one
   * of his plates. What can be known now is answered now: a product his programme does not cover
   * or litres over his limits end the sale at once, refused ("NOK" with the reason). The first
   * decision stands: sent again, it gets the answer of the sale as it is then, and changes nothing,
   * so a repeated authorisation never loads or charges twice.
   */
  decide(accountId: number, idTransaccionPos: string, decision: Decision, patente: unknown): DecisionOutcome {
    return this.store.transaction(() => {
      this.settle();
      const sale = this.store.sales.byPosId(idTransaccionPos);
      // Another driver's sale is answered as if it did not exist.
      if (!sale || sale.accountId !== accountId) return kNotFound;
      const plate = plateText(patente);
      const hisPlate = plate !== undefined && this.store.plates.has(accountId, plate);
      if (sale.decision !== null) return this.standing(sale, decision, hisPlate ? plate : undefined);
      if (sale.estado !== 'POR_AUTORIZAR') return kExpired;
      const at = this.now().toISOString();
      if (decision === 'RECHAZADA') {
        this.store.sales.decide(sale.id, { decision, estado: 'RECHAZADA', patente: null, at, closedAt: at });
        return kAccepted;
      }
      if (!hisPlate) return kNotHisPlate;
      const estado = this.authorisedState(sale);
      const final = isFinal(estado);
      this.store.sales.decide(sale.id, { decision, estado, patente: plate, at, closedAt: final ? at : null });
      return final ? refuse(this.refusalOf(estado)) : kAccepted;
    });
  }

  /**
   * A decision on a sale already decided, answered by the decision that stands: the same one on
   * the same plate is taken again; the other one, another plate or a plate not the driver's is
   * refused, and a sale refused at its authorisation stays refused for the same reason.
   */
  private standing(sale: SaleRow, decision: Decision, plate: string | undefined): DecisionOutcome {
    const taken = sale.decision!;
    if (isRefusal(sale.estado)) return refuse(this.refusalOf(sale.estado));
    if (decision !== taken) return refuse(`La venta ya fue ${taken.toLowerCase()}`);
    if (decision === 'RECHAZADA') return kAccepted;
    if (plate === undefined) return kNotHisPlate;
    if (plate !== sale.patente) {
      return refuse(`La venta ya fue autorizada con la patente ${platePairs(sale.patente ?? '')}`);
    }
    return kAccepted;
  }

  /** The reason given to the driver for a sale refused at its authorisation. */
  private refusalOf(estado: SaleState): string {
    switch (estado) {
      case 'PROD. NO AUTORIZADO':
        return kProductNotCovered;
      case 'SUPERA VOL MAX DIA':
        return `Supera el máximo de ${this.settings.maxLitresPerDay} litros al día`;
      case 'SUPERA VOL MAX MES':
        return `Supera el máximo de ${this.settings.maxLitresPerMonth} litros al mes`;
      default:
        return kStateLabels[estado];
    }
  }

  /** What an authorisation leads to: loading, or a refusal by product or volume. */
  private authorisedState(sale: SaleRow): SaleState {
    if (!fuelProduct(sale.codigoProducto)?.autorizado) return 'PROD. NO AUTORIZADO';
    const { charges, sales } = this.store;
    const loaded = (period: string) =>
      charges.volumeClIn(sale.accountId, period) +
      sales.openVolumeClIn(sale.accountId, period) +
      sale.volumenCl;
    if (loaded(sale.fecha.slice(0, 10)) > this.settings.maxLitresPerDay * 100) return 'SUPERA VOL MAX DIA';
    if (loaded(sale.fecha.slice(0, 7)) > this.settings.maxLitresPerMonth * 100) return 'SUPERA VOL MAX MES';
    return 'AUTORIZADA';
  }

  /** Moves an open sale on as far as `now` takes it; gives when it moves next (Infinity: never). */
  private settleOne(sale: SaleRow, now: number): number {
    const { sales } = this.store;
    const { saleExpirySeconds, saleAuthorisedSeconds, saleLoadingSeconds } = this.settings;
    if (sale.estado === 'POR_AUTORIZAR') {
      const expiry = later(sale.createdAt, saleExpirySeconds);
      if (now < expiry) return expiry;
      sales.move(sale.id, 'POR_AUTORIZAR', 'CERRADA_NOK', new Date(expiry).toISOString());
      return Infinity;
    }
    if (!sale.decidedAt) return Infinity;
    let estado = sale.estado;
    const loading = later(sale.decidedAt, saleAuthorisedSeconds);
    if (estado === 'AUTORIZADA') {
      if (now < loading) return loading;
      if (sales.move(sale.id, 'AUTORIZADA', 'CARGANDO', null)) estado = 'CARGANDO';
    }
    const closing = later(sale.decidedAt, saleAuthorisedSeconds + saleLoadingSeconds);
    if (estado !== 'CARGANDO') return Infinity;
    if (now < closing) return closing;
    if (sales.move(sale.id, 'CARGANDO', 'CERRADA_OK', new Date(closing).toISOString())) this.charge(sale);
    return Infinity;
  }

  /** The history entry of a sale that closed: paid is the amount less the discount. */
  private charge(sale: SaleRow): void {
    const station = this.store.stations.byCode(sale.codEs);
    this.store.charges.add({
      accountId: sale.accountId,
      saleId: sale.id,
      codEs: sale.codEs,
      descripcionSitio: station?.desCom ?? `Estación ${sale.codEs}`,
      codigoProducto: sale.codigoProducto,
      patente: sale.patente ?? '',
      fecha: sale.fecha,
      volumenCl: sale.volumenCl,
      monto: sale.monto - sale.descuentoTotal,
      descuentoUnitario: sale.descuentoUnitario,
      descuentoTotal: sale.descuentoTotal,
    });
  }

  private quantity(input: SaleStart, precio: number): { volumenCl: number; monto: number } {
    const { litros, monto } = input;
    if ((litros === undefined) === (monto === undefined)) {
      throw new SaleInputError('Indique los litros o el monto, uno de los dos');
    }
    if (litros !== undefined) {
      if (!Number.isFinite(litros) || litros <= 0 || litros > kMaxLitres) {
        throw new SaleInputError(`Los litros deben ser más de 0 y hasta ${kMaxLitres}`);
      }
      const volumenCl = Math.round(litros * 100);
      if (volumenCl < 1) throw new SaleInputError('La venta es de menos de un centésimo de litro');
      return { volumenCl, monto: Math.round((volumenCl * precio) / 100) };
    }
    if (!Number.isInteger(monto) || monto! <= 0 || monto! > kMaxAmount) {
      throw new SaleInputError(`El monto debe ser un número entero de pesos, de 1 a ${kMaxAmount}`);
    }
    const volumenCl = Math.round((monto! * 100) / precio);
    if (volumenCl < 1) throw new SaleInputError('El monto no alcanza para un centésimo de litro');
    if (volumenCl > kMaxLitres * 100) {
      throw new SaleInputError(`El monto compra más de ${kMaxLitres} litros a $${pesos(precio)} el litro`);
    }
    return { volumenCl, monto: monto! };
  }

  /** 12 random digits, not used by any sale yet. */
  private newPosId(): string {
    for (;;) {
      const id = String(randomInt(1e11, 1e12));
      if (!this.store.sales.byPosId(id)) return id;
    }
  }
}
