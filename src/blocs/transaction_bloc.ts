import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { HistoricalTransaction } from '../models/historical_transaction';
import { SecurityLevel } from '../models/security_level';
import { kPendingState, Transaction } from '../models/transaction';
import { FirebaseEvents } from '../services/firebase_events';
import type { TransactionPolling } from '../services/transaction_polling';
import { kTransactionDetailsRoute } from '../route_names';
import { sendMessage, type MessageReply } from '../services/send_message';
import { authoriseMessage, pollMessage, type PollReading } from '../contract/transaction_messages';
import { ValueStream } from '../toolkit/value_stream';
import { DateTimeUtils } from '../utils/date_time_utils';
import { appLogger, messageText } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import type { DecidedSales } from './decided_sales';
import { DriverSession, type DriverHolders } from './driver_session';
import { SignupBloc } from './signup_bloc';
import { isRecord } from '../contract/json_read';
import { kRefusalStates as kSaleRefusalStates } from '../contract/sale_states';

export { kPendingState };
export const kAuthorise = 'AUTORIZADA';
export const kReject = 'RECHAZADA';
export { kTransactionDetailsRoute };

type Interval = ReturnType<typeof setInterval>;
type Parameters = Record<string, unknown>;

interface OutcomeEvent {
  analytics: string;
  analyticsParameters?: Parameters;
  /** Absent: nothing goes over the app-events channel. */
  channel?: string;
  channelParameters?: Parameters;
}

/** What is logged when an answered sale reaches each final state. */
function outcomeEventOf(transaction: Transaction): OutcomeEvent | undefined {
  switch (transaction.estado) {
    case 'CERRADA_OK':
      return { analytics: 'transaccion_cerrada_OK', channel: 'transaccion_cerrada_OK' };
    case 'RECHAZADA':
      return { analytics: 'transaccion_estado_rechazada', channel: 'transaccion_estado_rechazada' };
    case 'CERRADA_NOK': {
      const label = transaction.getEstado();
      return {
        analytics: 'transaccion_cerrada_NOK',
        analyticsParameters: { reason: label },
        // Spelt so on purpose: the channel's event is lower-case "nok" and its key "reaseon", as the
        // app-events service receives them; do not correct them.
        channel: 'transaccion_cerrada_nok',
        channelParameters: { reaseon: label },
      };
    }
    case 'PROD. NO AUTORIZADO':
      return { analytics: 'transaccion_rechazada_por_prod_no_autorizado' };
    case 'SUPERA VOL MAX DIA':
      return { analytics: 'transaccion_rechazada_por_vol_max_diario' };
    case 'SUPERA VOL MAX MES':
      return { analytics: 'transaccion_rechazada_por_vol_max_mensual' };
    default:
      return undefined;
  }
}

/** States of a sale that went ahead on an authorisation. */
const kAuthorisedStates: ReadonlySet<string> = new Set([kAuthorise, 'CARGANDO', 'CERRADA_OK']);

/** Final states of an authorisation the backend refused because the sale could not go ahead. */
const kRefusalStates: ReadonlySet<string> = new Set(kSaleRefusalStates);

/** The backend's reason for a refusal, as the driver may read it; absent when it gives none. */
function reasonOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  return text.length > 200 ? `${text.slice(0, 199)}…` : text;
}

function sameSale(a: Transaction, b: Transaction): boolean {
  return a.idTransaccionPos !== undefined && a.idTransaccionPos === b.idTransaccionPos;
}

/**
 * State holder of the pending fuel sales and the charge history. While the home screen is up and
 * the app is in the foreground it polls the backend; a sale waiting for the driver brings up the
 * authorisation screen, the driver's decision goes back to the backend, and answered sales are
 * watched until they close.
 */
export class TransactionBloc {
  /** The running session's. */
  static get instance(): TransactionBloc {
    return DriverSession.instance.holders.transactions;
  }

  /** Whether the running session has made one yet; logout must not create one just to stop it. */
  static get exists(): boolean {
    return DriverSession.existing('transactions') !== undefined;
  }

  /** Stops the polling and drops the bloc, with its polling and decisions (tests only). */
  static resetForTests(): void {
    DriverSession.dropForTests('transactions');
  }

  /** Forgets the driver at logout, after the polling has stopped: whatever is still on its way is dropped. */
  forgetDriver(): void {
    this.cancelTimer();
    this.forgotten = true;
  }

  /** The polling: interval, timer, start and stop, the lifecycle and `pollNow`. */
  readonly polling: TransactionPolling;
  /** The sales of the latest poll the backend answered with "OK", in its order. */
  latestTransactions: Transaction[] = [];
  /** The latest non-empty list of sales; starts empty. */
  readonly transactionListStream = new ValueStream<Transaction[]>([]);
  /** Sales the driver authorised whose close has not yet led to a profile reload. */
  authorisedTransactions: Transaction[] = [];
  /** Sales the driver answered whose final state has not yet been logged. */
  answeredTransactions: Transaction[] = [];
  /**
   * Sales whose authorisation the backend refused ("NOK") and whose final state has not been seen
   * yet: a sale that could not go ahead (product, volume) logs its outcome once it shows it.
   */
  refusedTransactions: Transaction[] = [];
  /** The sale on the authorisation screen. */
  selectedTransaction: Transaction | undefined;
  /** Every change of the selection; undefined when it is cleared. No value at first. */
  readonly selectedTransactionStream = new ValueStream<Transaction | undefined>();
  /** Plate the next authorisation is charged to. */
  selectedPlateToTransaction: string;
  readonly selectedPlateToTransactionStream: ValueStream<string>;
  /** True while a poll is on its way. */
  readonly loadingDataInBackgroundModeStream = new ValueStream<boolean>(false);

  /** Every entry of the latest profile load, in the backend's order. */
  allHistoricalTransactions: HistoricalTransaction[] = [];
  /** The entries shown: the chosen month's, or all. */
  shownHistoricalTransactions: HistoricalTransaction[] = [];
  readonly historicalTransactionsStream = new ValueStream<HistoricalTransaction[]>();

  /** Decisions the backend took: such a sale never shows as waiting again, nor opens by itself. */
  readonly decidedSales: DecidedSales;
  /** Set at logout: whatever is still on its way is dropped. */
  private forgotten = false;
  private pollsSent = 0;
  private newestAnswerApplied = 0;
  private pollsOutstanding = 0;
  private readonly reloadsInFlight = new Set<Transaction>();

  /** Made by the driver's session, which hands over the polling, the decisions and the other holders. */
  constructor(
    private readonly holders: Pick<DriverHolders, 'polling' | 'decidedSales' | 'plates' | 'user' | 'history'>,
  ) {
    this.polling = holders.polling;
    this.decidedSales = holders.decidedSales;
    const favorite = holders.plates.favoritePlate;
    this.selectedPlateToTransaction = favorite ?? '';
    this.selectedPlateToTransactionStream =
      favorite !== undefined ? new ValueStream<string>(favorite) : new ValueStream<string>();
    this.transactionListStream.listen((list) => runDetached(() => this.proccessTransactions(list)));
  }

  /** Seconds between polls, read once from the configuration. */
  get pollInterval(): number {
    return this.polling.intervalSeconds;
  }

  /** The polling timer, if one runs. */
  get pollTimer(): Interval | undefined {
    return this.polling.pollTimer;
  }

  /** The polling timer, under the name logout uses. */
  get timer(): Interval | undefined {
    return this.polling.pollTimer;
  }

  // ---- the polling cycle ----

  /**
   * Starts (or restarts) the polling: one poll at once, then one every `pollInterval` seconds. A
   * stop, or another start, that comes while the first poll is on its way wins: no timer is made.
   */
  async initTimeOut(): Promise<void> {
    await this.polling.start();
  }

  /** Stops the polling for good: the home screen has gone, or the driver logged out. Safe at any time. */
  cancelTimer(): void {
    this.polling.stop();
  }

  /** The app went to the background: no polls until it comes back. */
  pausePolling(): void {
    this.polling.pause();
  }

  /** The app is in the foreground again: when the home screen is polling, poll at once and go on. */
  async resumePolling(): Promise<void> {
    await this.polling.resume();
  }

  /** A poll at once (a push said a sale waits): joins one under way; the timer restarts from its answer. */
  async pollNow(): Promise<void> {
    await this.polling.pollNow();
  }

  /**
   * A push said that this sale waits for the driver. The poll decides what is shown; when a poll
   * already under way comes back without that sale (it may have been answered before the sale
   * began), one more poll follows at once.
   */
  async onSaleAnnounced(idTransaccionPos: string): Promise<void> {
    await this.pollNow();
    if (this.forgotten || this.latestTransactions.some((t) => t.idTransaccionPos === idTransaccionPos))
      return;
    await this.pollNow();
  }

  /** Whether the driver's session runs: not forgotten, and past the PIN. */
  sessionRunning(): boolean {
    return !this.forgotten && SignupBloc.instance.security?.level === SecurityLevel.Session;
  }

  /** One poll. Failures are silent; the next tick polls again. Never rejects. */
  async addTransactionsToStream(): Promise<void> {
    appLogger.debug('addTransactionsToStream...');
    try {
      if (!this.sessionRunning()) return;
      const rut = this.holders.user.user?.rutSdv;
      if (!rut) {
        appLogger.debug('No profile loaded yet; poll skipped');
        return;
      }
      const seq = ++this.pollsSent;
      this.pollsOutstanding++;
      this.loadingDataInBackgroundModeStream.add(true);
      try {
        const reply = await sendMessage(
          pollMessage,
          { rut, estadoTransaccion: 'INICIO' },
          { showProgress: false, showError: false },
        );
        const list = this.polledList(reply);
        // An answer overtaken by a newer one would show states the sales have already left; one
        // that comes after the session has ended is no longer the driver's to see.
        if (list && seq > this.newestAnswerApplied && this.sessionRunning()) {
          this.newestAnswerApplied = seq;
          this.latestTransactions = list;
          if (list.length > 0) this.transactionListStream.add(this.decidedSales.apply(list));
        }
      } finally {
        this.pollsOutstanding--;
        if (this.pollsOutstanding === 0) this.loadingDataInBackgroundModeStream.add(false);
      }
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** The sales of a poll answer, or undefined when the poll did not go through. */
  private polledList(reply: MessageReply<PollReading> | undefined): Transaction[] | undefined {
    if (!reply || reply.response.hasError || reply.response.statusCode !== 200) return undefined;
    const { codigo, transacciones } = reply.answer;
    if (codigo !== 'OK') return undefined;
    if (!Array.isArray(transacciones)) {
      appLogger.error('Poll answer "OK" without a list of transactions');
      return undefined;
    }
    return this._getTransactionListFromJson(transacciones);
  }

  /**
   * The sales of the answer, in its order. An entry that is no object is skipped, and so is a
   * waiting sale that names no sale (no usable "idTransaccionPos"): it cannot be decided, so it
   * neither opens the authorisation screen nor is offered on the home tab. Both are logged.
   */
  _getTransactionListFromJson(array: unknown[]): Transaction[] {
    const list: Transaction[] = [];
    array.forEach((item, index) => {
      if (!isRecord(item)) {
        appLogger.error(`Poll: entry ${index} is not an object; skipped`);
        return;
      }
      const transaction = Transaction.fromJsonMap(item);
      if (transaction.isPending() && !transaction.canBeAnswered()) {
        appLogger.error(`Poll: waiting sale at entry ${index} has no usable idTransaccionPos; skipped`);
        return;
      }
      list.push(transaction);
    });
    return list;
  }

  // Spelt so on purpose ("proccess"): the name the system keeps; do not correct it.
  /** Reacts to a polled list: follows the selected and answered sales, and opens a waiting one. */
  async proccessTransactions(list: Transaction[]): Promise<void> {
    if (list.length === 0) return;
    try {
      this._checkStatusForSelectedTransaction();
      this._decideIfCallGetUserData(list);
      await this._logInFirebaseAuthorizedTransactions();
      this.openPendingTransaction(list);
    } catch (e) {
      appLogger.error(`Exception in processTransactions, Error=> ${messageText(e)}`);
    }
  }

  /** Once the selected sale has left "POR_AUTORIZAR", the screen shows its newer copy. */
  _checkStatusForSelectedTransaction(): void {
    const selected = this.selectedTransaction;
    if (!selected) return;
    const found = this.latestTransactions.find((t) => sameSale(t, selected));
    if (!found) return;
    appLogger.debug(found.estado);
    if (found.estado !== kPendingState) this.updateSelectedTransaction(found);
  }

  /**
   * An authorised sale that has closed well reloads the profile silently, until one reload has gone
   * through. One reload per sale at a time; a failed one is tried again at the next poll.
   */
  _decideIfCallGetUserData(list: Transaction[]): void {
    for (const authorised of [...this.authorisedTransactions]) {
      if (authorised.fecha === undefined || this.reloadsInFlight.has(authorised)) continue;
      const match = list.find((t) => t.fecha === authorised.fecha);
      if (match?.estado !== 'CERRADA_OK') continue;
      this.reloadsInFlight.add(authorised);
      this.holders.user
        .getUserDataFlowTwo()
        .then((reloaded) => {
          if (!reloaded) return;
          const i = this.authorisedTransactions.indexOf(authorised);
          if (i >= 0) this.authorisedTransactions.splice(i, 1);
        })
        .catch((e: unknown) => appLogger.error(e))
        .finally(() => this.reloadsInFlight.delete(authorised));
    }
  }

  /**
   * Logs the outcome of every answered sale that has reached a final state, once; and of every
   * refused authorisation whose sale ended as not able to go ahead (other ends of those, such as
   * a later accepted retry or the sale expiring, are logged by their own way or not at all).
   */
  async _logInFirebaseAuthorizedTransactions(): Promise<void> {
    // An accepted retry of a refused authorisation is logged as answered, not here.
    for (const refused of [...this.refusedTransactions]) {
      const found = this.latestTransactions.find((t) => sameSale(t, refused));
      if (!found?.isFinal()) continue;
      const answered = this.answeredTransactions.some((a) => sameSale(a, found));
      if (!answered && kRefusalStates.has(found.estado ?? '')) this.logOutcome(found);
      const i = this.refusedTransactions.indexOf(refused);
      if (i >= 0) this.refusedTransactions.splice(i, 1);
    }
    for (const answered of [...this.answeredTransactions]) {
      const found = this.latestTransactions.find((t) => sameSale(t, answered));
      if (!found?.isFinal()) continue;
      this.logOutcome(found);
      const i = this.answeredTransactions.indexOf(answered);
      if (i >= 0) this.answeredTransactions.splice(i, 1);
    }
  }

  private logOutcome(transaction: Transaction): void {
    const event = outcomeEventOf(transaction);
    if (!event) return;
    runDetached(() =>
      FirebaseEvents.instance.customEvent({ name: event.analytics, parameters: event.analyticsParameters }),
    );
    const channel = event.channel;
    if (channel) runDetached(() => PetrovaFacebookPlugin.logEvent(channel, event.channelParameters ?? {}));
  }

  /**
   * With nothing selected, the first waiting sale is selected, every screen above home closes and
   * the authorisation screen opens. A sale the driver has already answered does not open again.
   */
  private openPendingTransaction(list: Transaction[]): void {
    if (this.selectedTransaction || this.forgotten) return;
    const pending = list.find(
      (t) =>
        t.estado === kPendingState &&
        !this.decidedSales.has(t) &&
        !this.answeredTransactions.some((a) => sameSale(a, t)),
    );
    if (!pending) return;
    // Taken first: without a navigator nothing is selected, and the next poll tries again.
    const nav = SignupBloc.instance.getNav();
    this.updateSelectedTransaction(pending);
    nav.popUntilFirst();
    this.logEvent('transaccion_recibida');
    runDetached(() => nav.pushNamed(kTransactionDetailsRoute));
  }

  // ---- the driver's decision ----

  /**
   * Sends the driver's decision ("AUTORIZADA" or "RECHAZADA") with the selected plate and shows the
   * result, with the backend's reason under it when it refused. True when the decision stands
   * ("OK"); its alert's OK then closes the authorisation screen, and from the answer on home shows
   * the sale as decided. False when the request failed or the backend did not take it: the screen
   * stays with its buttons and the driver can send the decision again. Never rejects.
   */
  async userConfirmation(transaction: Transaction, codAutorizacion: string): Promise<boolean> {
    try {
      const reply = await sendMessage(authoriseMessage, {
        codAutorizacion,
        idTransaccionPos: transaction.idTransaccionPos,
        patente: this.selectedPlateToTransaction,
      });
      if (!reply || reply.response.hasError) return false;
      let codigo = reply.answer.codigo;
      // A refusal carries its reason (limits, product, plate): the driver reads it under the result.
      const detail = codigo === 'NOK' ? reasonOf(reply.answer.descripcion) : undefined;
      if (codigo === 'NOK' && codAutorizacion === kAuthorise) {
        if (await this.turnsOutAuthorised(transaction)) {
          // A repeat (another plate, an answer lost on the way) of an authorisation that stands.
          codigo = 'OK';
        } else {
          this.watchRefused(transaction);
        }
      }
      const accepted = codigo === 'OK';
      if (accepted) this.recordDecision(transaction, codAutorizacion);
      const word = codAutorizacion.toLowerCase();
      // Only "OK" confirms the decision; any other answer leaves it unconfirmed, to be sent again.
      const message = accepted
        ? `La transacción ha sido ${word} correctamente`
        : `La transacción no ha sido ${word} correctamente`;
      const onConfirm = () => this._handlerResponse(codigo, codAutorizacion, transaction);
      let shown = false;
      try {
        const nav = SignupBloc.instance.getNav();
        const alert = nav.pushModal(
          new AlertModal(message, accepted ? AlertType.Success : AlertType.Error, {
            yesFunction: onConfirm,
            detail,
          }),
        );
        shown = true;
        await alert.result;
      } catch (e) {
        appLogger.error(e);
        // An accepted decision is followed up even when its message could not be shown.
        if (!shown && accepted) onConfirm();
      }
      return accepted;
    } catch (e) {
      appLogger.error(e);
      return false;
    }
  }

  /** After a refused authorisation: whether a poll at once shows the sale going ahead all the same. */
  private async turnsOutAuthorised(transaction: Transaction): Promise<boolean> {
    if (!transaction.canBeAnswered()) return false;
    await this.pollNow();
    const found = this.latestTransactions.find((t) => sameSale(t, transaction));
    return found?.estado !== undefined && kAuthorisedStates.has(found.estado);
  }

  /** The backend took the decision: from now on the sale shows as decided, on home too. */
  private recordDecision(transaction: Transaction, codAutorizacion: string): void {
    this.decidedSales.record(transaction.idTransaccionPos, codAutorizacion);
    const shown = this.transactionListStream.value ?? [];
    if (shown.some((t) => sameSale(t, transaction) && t.estado === kPendingState)) {
      this.transactionListStream.add(this.decidedSales.apply(shown));
    }
  }

  private watchRefused(transaction: Transaction): void {
    if (!transaction.canBeAnswered() || this.refusedTransactions.some((t) => sameSale(t, transaction)))
      return;
    this.refusedTransactions.push(transaction);
  }

  /** After the result alert: an accepted decision is recorded and the authorisation screen closes. */
  _handlerResponse(codigo: unknown, codAutorizacion: string, transaction: Transaction): void {
    try {
      if (codigo !== 'OK') return;
      if (codAutorizacion === kAuthorise) {
        this.logEvent('transaccion_aceptada_por_usuario');
        this.authorisedTransactions.push(transaction);
      } else {
        this.logEvent('transaccion_rechazada_por_usuario');
      }
      const selected = this.selectedTransaction;
      if (!selected) return;
      this.answeredTransactions.push(selected);
      this._resetSelectedTransaction();
      this.updateSelectedPlateToTransaction(this.holders.plates.favoritePlate ?? '');
      SignupBloc.instance.getNav().pop();
    } catch (e) {
      appLogger.error(e);
    }
  }

  updateSelectedTransaction(transaction: Transaction | undefined): void {
    this.selectedTransaction = transaction;
    this.selectedTransactionStream.add(transaction);
  }

  _resetSelectedTransaction(): void {
    this.updateSelectedTransaction(undefined);
  }

  updateSelectedPlateToTransaction(plate: string): void {
    this.selectedPlateToTransaction = plate;
    this.selectedPlateToTransactionStream.add(plate);
  }

  // ---- charge history ----

  /** Takes the profile's "transacciones" (anything but an array counts as none) and publishes them. */
  updateHistoricalTransactions(array: unknown): void {
    const list = this._getHistoricalTransactionsFromJson(array);
    this.allHistoricalTransactions = list;
    this.shownHistoricalTransactions = list;
    this.historicalTransactionsStream.add(list);
  }

  _getHistoricalTransactionsFromJson(array: unknown): HistoricalTransaction[] {
    if (!Array.isArray(array)) {
      if (array !== undefined) appLogger.error('Profile: "transacciones" is not a list; taken as empty');
      return [];
    }
    return array.filter(isRecord).map((item) => HistoricalTransaction.fromJsonMap(item));
  }

  /**
   * The month view: entries whose date falls in the chosen month of the chosen year, with their savings.
   * An entry whose date cannot be read belongs to no month; it is listed under "TOTAL" only.
   */
  filterHistoricalTransactionsByMonth(): void {
    const { year, month } = this.holders.history.selectedPeriod;
    const shown = this.allHistoricalTransactions.filter((entry) => {
      const date = DateTimeUtils.parse(entry.fecha);
      return date !== undefined && date.year === year && date.month === month;
    });
    this.showHistory(shown);
  }

  /** Every entry, with the savings of all of them. */
  allHistoricalTransaction(): void {
    this.showHistory(this.allHistoricalTransactions);
  }

  private showHistory(entries: HistoricalTransaction[]): void {
    this.shownHistoricalTransactions = entries;
    this.holders.history.updateMonthlySavings(entries.reduce((sum, e) => sum + e.descuentoTotal, 0));
    this.historicalTransactionsStream.add(entries);
  }

  /** The event to analytics and, with no parameters, to the app-events channel; neither awaited. */
  private logEvent(name: string): void {
    runDetached(() => FirebaseEvents.instance.customEvent({ name }));
    runDetached(() => PetrovaFacebookPlugin.logEvent(name, {}));
  }
}
