import { AccountModel } from '../models/account_model';
import { RutModel } from '../models/rut_model';
import { decodePushMessage } from '../models/push_payload';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import type { SignupPinPageArguments } from '../models/signup_pin_page_arguments';
import { kSmsCountdownMs } from '../models/sms_model';
import { analyticsUserId } from '../services/analytics_user_id';
import { FirebaseEvents } from '../services/firebase_events';
import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { getHaptics } from '../platform/haptics/haptics';
import { sendMessage } from '../services/send_message';
import { FocusNode } from '../toolkit/focus_node';
import type { AppNav, AppNavigatorKey } from '../route_names';
import { getDeviceInfo } from '../utils/device_util';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { deleteSecurityModel, getSecurityModel, writeSecurityModel } from '../utils/security_util';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { HelpCIModal } from '../widgets/help_ci_modal';
import { BiometricBloc } from './biometric_bloc';
import { SessionBloc } from './session_bloc';
import {
  kPasswordHelpOptions,
  kPasswordUpdateHelpOptions,
  kSmsHelpOptions,
  SignupHelpSheetModal,
  type SignupHelpChoice,
} from '../widgets/signup_help_sheet_modal';
import { kDefaultPhonePrefix, signupMessages } from './signup_messages';
import {
  checkPinMessage,
  createAccountMessage,
  createPinMessage,
  deviceMessage,
  loginMessage,
  newCodeMessage,
  phoneCheckMessage,
  recoverPasswordMessage,
  rutCheckMessage,
  smsCheckMessage,
  updateAccountMessage,
} from '../contract/security_messages';
import { SignupFormState } from './signup_form_state';
import { TransactionBloc } from './transaction_bloc';
import { DriverSession } from './driver_session';
import { PetrovaStationBloc } from './petrova_station_bloc';
import { UserBloc } from './user_bloc';

/** How a push message reached the app: in the foreground, by launching it, or opened from the background. */
export type PushArrival = 'foreground' | 'launch' | 'resume';

export const kStartupErrorMessage = 'Error al iniciar aplicación. Verifique su conexión a internet.';
export const kForgotPinQuestion = '¿Desea ingresar nuevamente con su contraseña? Deberá crear un PIN nuevo.';

/** Default text of the pipeline's error alert, for answers that arrive without what they must carry. */
const kUnexpectedAnswerMessage = 'Error inesperado, compruebe su conexión a internet';
const kPinLength = 4;
const kPinKeyPauseMs = 75;
const kPinErrorPulses = 4;
const kSmsTickMs = 1000;
const kSmsFocusDelayMs = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** State holder of sign-up and login; owns the credential record and the navigator key. */
export class SignupBloc extends SignupFormState {
  private static _instance: SignupBloc | undefined;

  static get instance(): SignupBloc {
    if (!SignupBloc._instance) SignupBloc._instance = new SignupBloc();
    return SignupBloc._instance;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    const bloc = SignupBloc._instance;
    if (bloc) {
      bloc.cancelSmsTimer();
      clearTimeout(bloc.smsFocusTimer);
    }
    SignupBloc._instance = undefined;
  }

  timer: ReturnType<typeof setInterval> | undefined;
  /** Focus of the SMS screen's hidden code field; lives with the bloc so that both can move it. */
  readonly myFocusNode = new FocusNode();
  private smsFocusTimer: ReturnType<typeof setTimeout> | undefined;
  /** The phone of a driver who chose "¿Olvidó su PIN?", for the phone step after the logout. */
  private keptPhone: { prefix: string; number: string } | undefined;
  /**
   * Run once the PIN has been accepted and the session is up, before the home screen opens: loads
   * the profile and starts the station fetch. Whatever fails in it is logged; the home screen opens
   * unless the backend has taken the session away meanwhile.
   */
  afterPinValidated: () => Promise<void> = async () => {
    const security = this.security;
    await UserBloc.instance.getUserData();
    // A profile load the backend refused has taken the session away (back to the PIN, or out):
    // the stations would be asked for without a PIN token, and that refusal would log the driver out.
    if (!this.sessionStillRunning(security)) return;
    void PetrovaStationBloc.instance.getPetrovaStation({ showProgress: false, showError: false });
  };

  /** Whether `security` is still the credential record and its session has not been taken away. */
  private sessionStillRunning(security: SecurityModel | undefined): boolean {
    return security !== undefined && this.security === security && security.level === SecurityLevel.Session;
  }

  /** The live app-wide navigator. */
  getNav(): AppNav {
    const nav = this.navKey?.currentState;
    if (!nav) throw new Error('navigator not mounted');
    return nav;
  }

  /** Starts a navigation without waiting for it; a missing navigator or a failure is logged. */
  private go(action: (nav: AppNav) => Promise<unknown>): void {
    runDetached(() => action(this.getNav()));
  }

  /** Shows an alert and completes once it is closed; never rejects. */
  private async alert(modal: AlertModal): Promise<void> {
    try {
      await this.getNav().pushModal(modal).result;
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** The event to analytics and to the app-events channel, neither awaited. */
  private logEvent(name: string): void {
    runDetached(() => FirebaseEvents.instance.customEvent({ name }));
    runDetached(() => PetrovaFacebookPlugin.logEvent(name, {}));
  }

  // ---- start-up, login and logout ----

  /** Loads the credentials, starts analytics and push, registers the device or picks the first screen. */
  async init(navKey: AppNavigatorKey): Promise<void> {
    try {
      await this.runInit(navKey);
    } catch (e) {
      // Storage or platform failure: say so and let the driver retry instead of leaving him on the
      // start screen with nothing happening.
      appLogger.error(e);
      try {
        await this.getNav().pushModal(
          new AlertModal(kStartupErrorMessage, AlertType.Error, { yesFunction: () => this.init(navKey) }),
        ).result;
      } catch (e2) {
        appLogger.error(e2);
      }
    }
  }

  private async runInit(navKey: AppNavigatorKey): Promise<void> {
    this.navKey = navKey;
    this.security = await getSecurityModel();
    const events = FirebaseEvents.instance;
    runDetached(() => events.configureFirebaseAnalytics());
    runDetached(() => events.firebaseAppOpen());
    try {
      this.firebaseTokenFcm = await events.configureFirebaseMessaging(
        (m) => this.onMessage(m, 'foreground'),
        (m) => this.onMessage(m, 'launch'),
        (m) => this.onMessage(m, 'resume'),
        // A refreshed token, or one that came after start-up stopped waiting: the next profile
        // load sends it.
        (token) => {
          this.firebaseTokenFcm = token;
        },
      );
      if (this.firebaseTokenFcm) appLogger.debug('Push token received');
    } catch (e) {
      this.firebaseTokenFcm = undefined;
      appLogger.error(e);
    }
    appLogger.debug(`Security level: ${SecurityLevel[this.security.level ?? SecurityLevel.None]}`);
    if ((this.security.level ?? SecurityLevel.None) === SecurityLevel.None) {
      this.security = await SessionBloc.instance.configUserSession();
    }
    const nav = this.getNav();
    switch (this.security.level ?? SecurityLevel.None) {
      case SecurityLevel.None:
        await this.registerDevice(navKey);
        return;
      case SecurityLevel.Device:
        this.openPhoneScreen(this.security);
        return;
      case SecurityLevel.User:
        this.navigateToFirstPin();
        return;
      case SecurityLevel.Pin:
      case SecurityLevel.Session:
        // A stored Session is never written by the app; it can only come from an altered store,
        // so it is treated as Pin: the driver enters his PIN again.
        this.security.downgradeToPin();
        void nav.pushReplacementNamed('/signup/pin', this.enterPinArguments());
        return;
    }
  }

  private async registerDevice(navKey: AppNavigatorKey): Promise<void> {
    const security = this.security as SecurityModel;
    const info = await getDeviceInfo();
    const reply = await sendMessage(deviceMessage, info, {
      encrypted: false,
      showProgress: false,
      errorMessage: kStartupErrorMessage,
      timeoutMessage: kStartupErrorMessage,
      onError: () => {
        void this.init(navKey);
      },
    });
    if (!reply || reply.response.hasError) return;
    const { equipoToken: deviceToken, equipoSecret: deviceSecret } = reply.answer;
    security.level = SecurityLevel.Device;
    security.deviceToken = deviceToken;
    security.deviceSecret = deviceSecret;
    if (!security.validate()) {
      // An answer without usable credentials is a failed registration, not a registered device.
      security.level = SecurityLevel.None;
      security.deviceToken = undefined;
      security.deviceSecret = undefined;
      await this.getNav().pushModal(
        new AlertModal(kStartupErrorMessage, AlertType.Error, { yesFunction: () => this.init(navKey) }),
      ).result;
      return;
    }
    await writeSecurityModel(security);
    this.openPhoneScreen(security);
  }

  /**
   * The phone step, with the number the driver gave before "¿Olvidó su PIN?" already typed in, so
   * that he goes on with his password at once.
   */
  private openPhoneScreen(security: SecurityModel): void {
    const kept = this.keptPhone;
    this.keptPhone = undefined;
    if (kept && !security.phoneNumber) {
      security.phonePrefix = kept.prefix;
      this.phoneTextFieldController.text = kept.number;
      this.onChangePhoneNumber(kept.number);
    }
    this.phoneStream.add(security.phoneNumber);
    void this.getNav().pushReplacementNamed('/signup/index');
  }

  /**
   * Incoming push message. One that says a sale waits makes a signed-in app poll at once, when it
   * came in the foreground or was opened from the notification (the app came back as it always
   * does, PIN first where it is asked); the poll's answer alone shows the sale. An app launched by
   * the notification polls at once anyway when home comes up. Any other message is written to the
   * debug log; one that does not read as its kind is ignored and logged.
   */
  async onMessage(message: Record<string, unknown>, arrival: PushArrival = 'foreground'): Promise<void> {
    const payload = decodePushMessage(message);
    switch (payload.kind) {
      case 'other':
        appLogger.debug(message);
        return;
      case 'invalid':
        appLogger.error(`Push message ignored: ${payload.reason}`);
        return;
      case 'sale_waiting':
        if (arrival === 'launch') {
          appLogger.debug('Opened from a sale push; home polls once it is up');
          return;
        }
        if (this.security?.level !== SecurityLevel.Session || !TransactionBloc.exists) {
          appLogger.debug('Sale push while not signed in; the polls after sign-in show it');
          return;
        }
        await TransactionBloc.instance.onSaleAnnounced(payload.idTransaccionPos);
    }
  }

  /** Login with phone number and password. */
  async enterPassword(): Promise<void> {
    const security = this.security;
    if (!security) return;
    const reply = await sendMessage(loginMessage, {
      tipoId: 'telefono',
      identificador: `${security.phonePrefix}${security.phoneNumber}`,
      password: this.password,
    });
    if (!reply || reply.response.hasError) return;
    const userToken = reply.answer.usuarioToken;
    if (!userToken) {
      await this.getNav().pushModal(
        new AlertModal('Error inesperado, compruebe su conexión a internet', AlertType.Error),
      ).result;
      return;
    }
    security.userToken = userToken;
    security.level = SecurityLevel.User;
    await writeSecurityModel(security);
    this.navigateToFirstPin();
  }

  // ---- phone and SMS verification ----

  /** "Continuar" of the phone screen: asks the backend whether the number has an account. */
  async enterPhoneNumber(number: string): Promise<void> {
    try {
      const security = this.security;
      if (!security) return;
      // The selector shows the default prefix while none is stored; what it shows is what is sent.
      const prefix = security.phonePrefix || kDefaultPhonePrefix;
      const reply = await sendMessage(phoneCheckMessage, signupMessages.phone(prefix, number));
      if (!reply || reply.response.hasError) return;
      // Keep the prefix that was sent, so that the SMS, login and PIN messages carry the same phone.
      security.phonePrefix = prefix;
      runDetached(() => FirebaseEvents.instance.firebaseSetUserId(analyticsUserId(`${prefix}${number}`)));
      this.logEvent('inscripcion_numero_telefono');
      if (reply.answer.estadoTelefono === '1') {
        this.resetPassword();
        this.go((nav) => nav.pushReplacementNamed('/signup/password'));
      } else {
        this.navigateToRut();
      }
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** Opens the SMS screen for a new verification and starts the countdown. */
  navToSMS(idRegistro: string): void {
    this.resetSMS();
    this.smsModel.idRegistro = idRegistro;
    this.go((nav) => nav.pushReplacementNamed('/signup/sms'));
    this.setSMSTimer();
    clearTimeout(this.smsFocusTimer);
    this.smsFocusTimer = setTimeout(
      () => runDetached(() => this.myFocusNode.requestFocus()),
      kSmsFocusDelayMs,
    );
  }

  /** The one-second ticker that redraws the countdown; runs until the code is accepted or logout. */
  setSMSTimer(): void {
    // A ticker left running would tick for ever: logout cancels only the one in `timer`.
    this.cancelSmsTimer();
    this.timer = setInterval(() => {
      try {
        this.smsStream.add(this.smsModel);
        this.signupNotifier.updateSmsModel(this.smsModel);
      } catch (e) {
        appLogger.error(e);
      }
    }, kSmsTickMs);
  }

  private cancelSmsTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Empties the SMS code and its field, and gives the field the focus. */
  resetSMS(): void {
    this.smsModel.codigoVerificacion = '';
    this.smsTextFieldController.clear();
    this.smsStream.add(this.smsModel);
    this.signupNotifier.updateSmsModel(this.smsModel);
    runDetached(() => this.myFocusNode.requestFocus());
  }

  /** Change handler of the hidden code field, with its whole text: at most 6 digits are kept. */
  smsInput(value: string): void {
    if (value.length >= 7) {
      this.smsStream.add(this.smsModel);
    } else if (value === '') {
      this.smsModel.codigoVerificacion = '';
      this.smsStream.add(this.smsModel);
      this.signupNotifier.updateSmsModel(this.smsModel);
      return;
    } else if (!/^[0-9]+$/.test(value)) {
      return;
    } else {
      this.smsModel.codigoVerificacion = value;
      this.smsStream.add(this.smsModel);
    }
    this.signupNotifier.updateSmsModel(this.smsModel);
  }

  /** "Validar": has the backend check the code, then logs in without waiting for the login. */
  async enterSMS(): Promise<void> {
    try {
      const security = this.security;
      if (!security) return;
      this.logEvent('inscripcion_sms');
      const reply = await sendMessage(smsCheckMessage, signupMessages.smsCheck(security, this.smsModel));
      if (!reply || reply.response.hasError) return;
      this.cancelSmsTimer();
      runDetached(() => this.enterPassword());
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** A new code: `tipo` "S" by SMS, "L" by a phone call. */
  async resendSMS(tipo: string): Promise<void> {
    try {
      const security = this.security;
      if (!security) return;
      const reply = await sendMessage(newCodeMessage, signupMessages.newCode(security, this.smsModel, tipo));
      if (!reply || reply.response.hasError) return;
      this.resetSMS();
      this.smsModel.timeLimit = new Date(Date.now() + kSmsCountdownMs);
      const message =
        tipo === 'S' ? 'Recibirás un SMS con un nuevo código' : 'Recibirás una llamada con un nuevo código';
      await this.alert(
        new AlertModal(message, AlertType.Success, { yesFunction: () => this.myFocusNode.requestFocus() }),
      );
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** The SMS help sheet: a new code by SMS or by a call. Completes once the sheet is closed. */
  async showSmsHelp(): Promise<void> {
    const choice = await this.helpSheet(kSmsHelpOptions);
    if (choice === 'sms') await this.resendSMS('S');
    else if (choice === 'call') await this.resendSMS('L');
  }

  /** Opens a help sheet and gives the entry chosen, or undefined when it was closed otherwise. */
  private async helpSheet(options: SignupHelpSheetModal['options']): Promise<SignupHelpChoice | undefined> {
    try {
      return await this.getNav().pushModal<SignupHelpChoice>(new SignupHelpSheetModal(options)).result;
    } catch (e) {
      appLogger.error(e);
      return undefined;
    }
  }

  // ---- PIN creation and validation ----

  /** Arguments of "Ingrese PIN". */
  enterPinArguments(): SignupPinPageArguments {
    return {
      title: 'Ingrese PIN',
      onFinish: () => this.validaPin(),
      backButton: false,
      onForgotPin: () => this.forgotPin(),
      biometricUnlock: true,
    };
  }

  /** Empties the PIN and opens "Cree su PIN". */
  navigateToFirstPin(): void {
    this.pin = '';
    this.pinStream.add('');
    this.go((nav) =>
      nav.pushReplacementNamed('/signup/pin', {
        title: 'Cree su PIN',
        onFinish: () => this.onFirstPinEnter(),
        backButton: false,
      } satisfies SignupPinPageArguments),
    );
  }

  /** One key of the PIN keypad: a digit, or "<" to delete the last one. */
  pinInput(key: string): void {
    if (key === '<') {
      if (this.pin.length === 0) return;
      this.pin = this.pin.slice(0, -1);
      this.pinStream.add(this.pin);
      return;
    }
    if (!/^[0-9]$/.test(key) || this.pin.length >= kPinLength) return;
    this.pin += key;
    this.pinStream.add(this.pin);
  }

  /**
   * A digit key of the PIN screen, with its haptic feedback. The fourth digit runs `onFinish` (the
   * screen's arguments); when that refuses the PIN, four medium pulses follow. Never rejects.
   */
  async pinKeyPressed(digit: string, onFinish: () => Promise<boolean>): Promise<void> {
    try {
      if (!/^[0-9]$/.test(digit) || this.pin.length >= kPinLength) return;
      const haptics = getHaptics();
      const last = this.pin.length === kPinLength - 1;
      this.pinInput(digit);
      haptics.impact('light');
      if (!last) return;
      await wait(kPinKeyPauseMs);
      if (await onFinish()) return;
      appLogger.debug('Pin incorrecto');
      for (let i = 0; i < kPinErrorPulses; i++) {
        await wait(kPinKeyPauseMs);
        haptics.impact('medium');
      }
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** The delete key of the PIN screen. */
  pinDeletePressed(): void {
    this.pinInput('<');
    runDetached(() => getHaptics().impact('medium'));
  }

  /** Fourth digit of "Cree su PIN": keeps the PIN and asks for it again. */
  async onFirstPinEnter(): Promise<boolean> {
    this.firstPin = this.pin;
    this.pin = '';
    this.pinStream.add('');
    this.go((nav) =>
      nav.pushReplacementNamed('/signup/pin', {
        title: 'Repita PIN',
        onFinish: () => this.onPinConfirmationEnter(),
        backButton: true,
      } satisfies SignupPinPageArguments),
    );
    return true;
  }

  /** Fourth digit of "Repita PIN": the same PIN is created; another one empties the mask with an error. */
  async onPinConfirmationEnter(): Promise<boolean> {
    if (this.pin === this.firstPin) {
      runDetached(() => this.creaPin());
      return true;
    }
    this.pin = '';
    this.pinStream.add('');
    this.pinStream.addError('pin');
    return false;
  }

  /** Creates the PIN with the backend, then checks it. A refusal leaves the digits typed. */
  async creaPin(): Promise<void> {
    try {
      const security = this.security;
      if (!security) return;
      const reply = await sendMessage(createPinMessage, signupMessages.createPin(security, this.firstPin));
      if (!reply || reply.response.hasError) return;
      // A PIN kept for the fingerprint or face is the old one now.
      await BiometricBloc.instance.forget();
      await this.validaPin();
    } catch (e) {
      appLogger.error(e);
    }
  }

  /**
   * Checks the PIN. Accepted: the PIN token and level Pin are stored, the session runs at level
   * Session (in memory only), `afterPinValidated` runs and the home screen opens.
   */
  async validaPin(): Promise<boolean> {
    try {
      const security = this.security;
      if (!security) return false;
      const pin = this.pin;
      const reply = await sendMessage(checkPinMessage, signupMessages.checkPin(security, this.pin));
      this.pin = '';
      this.pinStream.add('');
      if (!reply || reply.response.hasError) return false;
      const pinToken = reply.answer.pinToken;
      if (!pinToken) {
        // Storing level Pin without its token would leave a record that is discarded at next start.
        await this.alert(new AlertModal(kUnexpectedAnswerMessage, AlertType.Error));
        return false;
      }
      security.pinToken = pinToken;
      security.level = SecurityLevel.Pin;
      await writeSecurityModel(security);
      security.level = SecurityLevel.Session;
      try {
        await this.afterPinValidated();
      } catch (e) {
        // The profile and station loads report their own failures; the driver is signed in all the same.
        appLogger.error(e);
      }
      // Refused credentials meanwhile have already replaced every screen (PIN again, or logout);
      // opening home over them would leave a home screen without a session.
      if (!this.sessionStillRunning(security)) {
        appLogger.debug('Session withdrawn during sign-in; home not opened');
        return true;
      }
      this.go((nav) => nav.pushReplacementNamed('/home/index'));
      runDetached(() => BiometricBloc.instance.pinAccepted(pin));
      return true;
    } catch (e) {
      appLogger.error(e);
      return false;
    }
  }

  /**
   * The PIN kept behind the fingerprint or face, sent through the same check as a typed one (the
   * backend decides, its lock counts). Not while a typed PIN is being checked.
   */
  async validaKeptPin(pin: string): Promise<boolean> {
    if (this.pin.length >= kPinLength) return false;
    this.pin = pin;
    this.pinStream.add(pin);
    return this.validaPin();
  }

  /** Back to "Ingrese PIN" with every other screen removed, after the backend refused a running session. */
  async revalidatePin(): Promise<void> {
    BiometricBloc.instance.sessionEnded();
    this.security?.downgradeToPin();
    void this.getNav().pushNamedAndRemoveAll('/signup/pin', this.enterPinArguments());
  }

  /** Logout, after asking when `confirm` is true. */
  async resetSecurity({ confirm = false }: { confirm?: boolean } = {}): Promise<void> {
    if (!confirm) {
      await this.logout();
      return;
    }
    await this.getNav().pushModal(
      new AlertModal('¿Está seguro que desea salir?', AlertType.Prompt, {
        isConfirm: true,
        yesText: 'Sí',
        noText: 'No',
        yesFunction: () => this.logout(),
      }),
    ).result;
  }

  /**
   * "¿Olvidó su PIN?" of "Ingrese PIN": after the driver agrees, the credentials are forgotten and
   * the start route leads him through login with his phone and password to a new PIN, which the
   * backend takes in place of the old one. "No" leaves the PIN screen as it was.
   */
  async forgotPin(): Promise<void> {
    await this.alert(
      new AlertModal(kForgotPinQuestion, AlertType.Prompt, {
        isConfirm: true,
        yesText: 'Sí',
        noText: 'No',
        yesFunction: async () => {
          this.logEvent('olvido_pin');
          const { phonePrefix, phoneNumber } = this.security ?? {};
          await this.logout();
          if (phoneNumber) this.keptPhone = { prefix: phonePrefix ?? '', number: phoneNumber };
        },
      }),
    );
  }

  /** Forgets every credential and returns to the start screen. */
  async logout(): Promise<void> {
    this.keptPhone = undefined;
    runDetached(() => FirebaseEvents.instance.firebaseLogout());
    runDetached(() => PetrovaFacebookPlugin.logEvent('logout', {}));
    // The driver's sale messages must not reach a phone he logged out of. Not awaited (it is
    // bounded and never fails); the next start-up waits for it before it takes a new token.
    this.firebaseTokenFcm = undefined;
    runDetached(() => FirebaseEvents.instance.releasePushToken());
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
    // Also stops a start still waiting for its first poll, which would make a timer afterwards.
    DriverSession.stop();
    try {
      await deleteSecurityModel();
    } catch (e) {
      appLogger.error(e);
    }
    await BiometricBloc.instance.forget();
    appLogger.debug(`Security level: ${SecurityLevel[this.security?.level ?? SecurityLevel.None]}`);
    void this.getNav().pushNamedAndRemoveAll('/');
    this.security = new SecurityModel();
    this.resetPassword();
    this.resetPhone();
    this.resetTextFieldsOnSignupRutPage();
    this.resetTextFieldsOnSignupAccountPage();
    // Taxis change hands: the next driver on this phone must not see this one's profile, plates
    // or sales, even when his own profile load fails.
    DriverSession.end();
  }

  // ---- identity registration, account creation and password recovery ----

  /** Opens the RUT screen with a fresh identity record. */
  navigateToRut(): void {
    this.rutModel = new RutModel();
    this.publishRutModel();
    this.go((nav) => nav.pushReplacementNamed('/signup/rut'));
  }

  /** "Continuar" of the RUT screen: an account for the RUT asks for its password, otherwise the form. */
  async enterRut(): Promise<void> {
    try {
      this.logEvent('inscripcion_rut');
      const reply = await sendMessage(rutCheckMessage, signupMessages.rut(this.rutModel));
      if (!reply || reply.response.hasError) return;
      if (reply.answer.estadoRut === '1') {
        this.go((nav) => nav.pushReplacementNamed('/signup/password_update'));
        return;
      }
      this.accountModel = new AccountModel();
      this.resetTextFieldsOnSignupAccountPage();
      this.updateStreamAndNotifier();
      this.go((nav) => nav.pushReplacementNamed('/signup/account'));
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** "Continuar" of the account form: creates the account; the login after the SMS uses its password. */
  async enterAccount(): Promise<void> {
    try {
      const security = this.security;
      if (!security || !this.accountModel.hasAcceptedTerms()) return;
      this.logEvent('inscripcion_datos_cuenta');
      const reply = await sendMessage(
        createAccountMessage,
        signupMessages.createAccount(security, this.rutModel, this.accountModel),
      );
      if (!reply || reply.response.hasError) return;
      this.password = this.accountModel.password ?? '';
      this.navToSMS(reply.answer.idRegistro ?? '');
      this.logEvent('registro_completado');
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** "Continuar" of "/signup/password_update": moves the RUT's account to this phone. */
  async enterPasswordAccountUpdate(): Promise<void> {
    try {
      const security = this.security;
      if (!security) return;
      const reply = await sendMessage(
        updateAccountMessage,
        signupMessages.updateAccount(security, this.rutModel, this.password),
      );
      if (!reply || reply.response.hasError) return;
      this.navToSMS(reply.answer.idRegistro ?? '');
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** Pushes the recovery screen over the password screen. */
  navigateToRutRecover(): void {
    // The field keeps what it held; the recovery RUT and the button are taken from it again so that
    // "Recuperar cuenta" always sends the RUT the field shows (an empty field gives "", not valid).
    this.onChangeRutRecoverField(this.rutRecoverTextFieldController.text);
    this.go((nav) => nav.pushNamed('/signup/recover/rut'));
  }

  /** Asks for the recovery mail for `rutRecover`; with `popAfter` the alert's OK closes the screen too. */
  async enterRutRecover(popAfter: boolean): Promise<void> {
    try {
      const reply = await sendMessage(
        recoverPasswordMessage,
        signupMessages.recoverPassword(this.rutRecover),
      );
      if (!reply || reply.response.hasError) return;
      // The event name is exact, accent included.
      this.logEvent('envía_correo_recuperacion_clave');
      const xMail = reply.answer.xMail ?? '';
      await this.alert(
        new AlertModal(`Te hemos enviado un correo de recuperación a la casilla ${xMail}`, AlertType.Info, {
          yesFunction: popAfter ? () => this.getNav().pop() : undefined,
        }),
      );
    } catch (e) {
      appLogger.error(e);
    }
  }

  /** Recovery mail for the RUT already entered on the RUT screen; the password screen stays. */
  async recoverRutPage(): Promise<void> {
    this.rutRecover = this.rutModel.rut ?? '';
    await this.enterRutRecover(false);
  }

  /** The password help: logs the event and opens its sheet; completes once the sheet is closed. */
  async showPasswordHelp(isUpdate: boolean): Promise<void> {
    // The event name is exact, accents included.
    this.logEvent('no_recuerdo_mi_contraseña');
    const choice = await this.helpSheet(isUpdate ? kPasswordUpdateHelpOptions : kPasswordHelpOptions);
    if (choice === 'recover_mail') await this.recoverRutPage();
    else if (choice === 'recover_rut') this.navigateToRutRecover();
    else if (choice === 'new_account') this.navigateToRut();
  }

  /** The identity-card help dialog; completes once it is closed. */
  async showCIModal(): Promise<void> {
    try {
      await this.getNav().pushModal(new HelpCIModal()).result;
    } catch (e) {
      appLogger.error(e);
    }
  }
}
