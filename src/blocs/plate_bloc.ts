import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { plateMessage, type PlateCommand } from '../contract/plate_message';
import { PlateNotifier } from '../notifiers/plate_notifier';
import { FirebaseEvents } from '../services/firebase_events';
import { sendMessage } from '../services/send_message';
import { TextController } from '../toolkit/text_controller';
import { ValueStream } from '../toolkit/value_stream';
import { formatPatent } from '../utils/data_utils';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { SignupBloc } from './signup_bloc';
import { DriverSession } from './driver_session';
import type { TransactionBloc } from './transaction_bloc';

/** The three commands of the usuario/patente message. */
export type { PlateCommand };

export const kPlateLength = 6;
export const kPlateNotTaxi = 'ERROR_patente_no_es_taxi';
export const kPlateNotTaxiMessage = 'La patente ingresada no corresponde a taxi';
export const kPlateCreatedMessage = 'Patente creada satisfactoriamente';
export const kPlateDeletedMessage = 'Patente eliminada correctamente';
export const kConfirmDeleteMessage = '¿Está seguro que desea eliminar la patente?';
export const kConfirmFavoriteMessage = '¿Está seguro que desea seleccionar esta patente como la principal?';
/** Shown when a refusal comes without a reason of its own. */
export const kPlateRefusedFallback = 'No fue posible completar la operación. Intente nuevamente';

/** What a success answer brings: the new plate list and main plate. */
interface PlateUpdate {
  plates: string[];
  favorite: string;
}

/** The decoded answer of a command: a refusal with its reason, or a success (absent update: malformed). */
type CommandAnswer = { refused: true; reason: unknown } | { refused: false; update?: PlateUpdate };

/**
 * State holder of the driver's plates: the registered list and the main plate (both first given by
 * the profile load), the add-plate form, and the add, delete and make-main commands.
 */
export class PlateBloc {
  /** The running session's; it goes on from one session to the next, forgotten in place. */
  static get instance(): PlateBloc {
    return DriverSession.instance.holders.plates;
  }

  /** Drops the bloc from the running session (tests only). */
  static resetForTests(): void {
    DriverSession.dropForTests('plates');
  }

  /**
   * Made by the driver's session. It outlives a session, so it is handed the way to the current
   * session's sales holder rather than one holder.
   */
  constructor(private readonly holders: { transactions: () => TransactionBloc }) {}

  /** The plate being typed in the add-plate dialog. */
  plate = '';
  /** The main plate; absent until the first profile load. */
  favoritePlate: string | undefined;
  /** The registered plates in the backend's order; absent until the first profile load. */
  plates: string[] | undefined;
  /** Publishes every new plate list; no value until the first one. */
  readonly platesListStream = new ValueStream<string[]>();
  /** The add-plate form's change notifier, provided to every screen from the root. */
  readonly plateNotifier = new PlateNotifier();
  /** Text and cursor of the add-plate field. */
  readonly plateTextFieldController = new TextController();

  /** Forgets the driver's plates at logout; the next profile load brings the next driver's. */
  forgetPlates(): void {
    this.plate = '';
    this.favoritePlate = undefined;
    this.plates = undefined;
    this.platesListStream.reset();
    this.plateTextFieldController.clear();
    this.plateNotifier.updatePlate('');
  }

  updatePlates(plates: string[]): void {
    this.plates = plates;
    this.platesListStream.add(plates);
  }

  /** The new main plate, which is also the plate proposed for the next authorisation. */
  updateFavoritePlate(plate: string | undefined): void {
    this.favoritePlate = plate;
    this.holders.transactions().updateSelectedPlateToTransaction(plate ?? '');
  }

  // ---- the add-plate form ----

  /** Every edit of the add-plate field. */
  onChangePlateTextField(text: string): void {
    this.plate = text;
    // The setter puts the cursor after the last character.
    this.plateTextFieldController.text = text;
    this.plateNotifier.updatePlate(text);
  }

  plateInput(_text: string): void {
    this.plate = '';
  }

  /** "Cancelar" of the add-plate dialog: the form empties and the dialog closes. */
  onCancel(): void {
    try {
      this.resetForm();
      SignupBloc.instance.getNav().pop();
    } catch (e) {
      appLogger.error(e);
    }
  }

  /**
   * "Guardar" of the add-plate dialog: closes it and adds the typed plate. A plate the driver already
   * has is answered at once, without a request. Never rejects.
   */
  async save(): Promise<void> {
    try {
      const plate = this.plate;
      if (plate.length !== kPlateLength) {
        appLogger.error('Invalid plate');
        return;
      }
      SignupBloc.instance.getNav().pop();
      if (this._hasPlate(plate)) {
        this.showAlert(`La patente ${formatPatent(plate)} ya se encuentra registrada`, AlertType.Info);
        this.resetForm();
        return;
      }
      const answer = await this.send(plate.toUpperCase(), 'CREAR');
      // A failed request has had its alert; the typed plate stays for another attempt.
      if (!answer) return;
      this.resetForm();
      if (answer.refused) {
        if (answer.reason === kPlateNotTaxi) {
          this.logEvent('agrega_patente_nok');
          this.showAlert(kPlateNotTaxiMessage, AlertType.Error);
        } else {
          this.showRefusal(answer.reason);
        }
        return;
      }
      if (!this.apply(answer.update)) return;
      this.logEvent('agrega_patente_ok');
      this.showAlert(kPlateCreatedMessage, AlertType.Success);
    } catch (e) {
      appLogger.error(e);
    }
  }

  // ---- delete and make main ----

  /** Asks before deleting; "Sí" deletes. */
  onTapDeletePlate(plate: string): void {
    this.confirm(kConfirmDeleteMessage, () => this.delete(plate));
  }

  /** Asks before making the plate the main one; "Sí" does it. */
  onTapFavoritePlate(plate: string): void {
    this.confirm(kConfirmFavoriteMessage, () => this.favorite(plate));
  }

  /** Deletes a registered plate (the main one too: the answer names the new main plate). Never rejects. */
  async delete(plate: string): Promise<void> {
    try {
      const answer = await this.send(plate, 'ELIMINAR');
      if (!answer) return;
      if (answer.refused) {
        this.showRefusal(answer.reason);
        return;
      }
      if (!this.apply(answer.update)) return;
      this.logEvent('elimina_patente');
      this.showAlert(kPlateDeletedMessage, AlertType.Success);
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** Makes a registered plate the main one. Never rejects. */
  async favorite(plate: string): Promise<void> {
    try {
      const answer = await this.send(plate, 'FAVORITA');
      if (!answer) return;
      if (answer.refused) {
        this.showRefusal(answer.reason);
        return;
      }
      if (!this.apply(answer.update)) return;
      this.logEvent('cambio_patente_principal');
      this.showAlert(`La patente ${formatPatent(plate)} quedó como principal`, AlertType.Success);
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** Whether the plate is registered: exact, case-sensitive comparison; before any profile load, never. */
  _hasPlate(plate: string): boolean {
    return this.plates?.includes(plate) ?? false;
  }

  // ---- internals ----

  /** Empty form: the dialog opens empty, with "Guardar" disabled, the next time. */
  private resetForm(): void {
    this.plate = '';
    this.plateTextFieldController.clear();
    this.plateNotifier.updatePlate('');
  }

  /** Sends one command; undefined when the request failed (the pipeline has shown its alert). */
  private async send(patente: string, tipoComando: PlateCommand): Promise<CommandAnswer | undefined> {
    const reply = await sendMessage(plateMessage, { patente, tipoComando });
    if (!reply || reply.response.hasError) return undefined;
    const { codigo, descripcion, patentes, patentePrincipal } = reply.answer;
    if (codigo === 'NOK') return { refused: true, reason: descripcion };
    if (patentes === undefined || patentePrincipal === undefined) {
      appLogger.error(
        `Plate command ${tipoComando}: answer without a proper "patentes" and "patentePrincipal"`,
      );
      return { refused: false };
    }
    return { refused: false, update: { plates: patentes, favorite: patentePrincipal } };
  }

  /**
   * Takes the new plates of a success answer; false for an answer without them, which changes
   * nothing. The main plate goes first, so that whoever hears the new list finds it already set.
   */
  private apply(update: PlateUpdate | undefined): boolean {
    if (!update) return false;
    this.updateFavoritePlate(update.favorite);
    this.updatePlates(update.plates);
    return true;
  }

  private showRefusal(reason: unknown): void {
    const text = typeof reason === 'string' && reason.trim().length > 0 ? reason : kPlateRefusedFallback;
    this.showAlert(text, AlertType.Error);
  }

  private showAlert(message: string, type: AlertType): void {
    runDetached(() => SignupBloc.instance.getNav().pushModal(new AlertModal(message, type)).result);
  }

  private confirm(message: string, yes: () => Promise<void>): void {
    runDetached(
      () =>
        SignupBloc.instance.getNav().pushModal(
          new AlertModal(message, AlertType.Prompt, {
            isConfirm: true,
            yesText: 'Sí',
            noText: 'No',
            yesFunction: () => runDetached(yes),
          }),
        ).result,
    );
  }

  /** The event to analytics and, with no parameters, to the app-events channel; neither awaited. */
  private logEvent(name: string): void {
    runDetached(() => FirebaseEvents.instance.customEvent({ name }));
    runDetached(() => PetrovaFacebookPlugin.logEvent(name, {}));
  }
}
