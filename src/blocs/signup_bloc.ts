import { endpoints } from '../conf/endpoints';
import { AccountModel } from '../models/account_model';
import { RutModel } from '../models/rut_model';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import type { SignupPinPageArguments } from '../models/signup_pin_page_arguments';
import { SmsModel } from '../models/sms_model';
import { SignupNotifier } from '../notifiers/signup_notifier';
import { FirebaseEvents } from '../services/firebase_events';
import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { sendRequest } from '../services/petrova_rest_api';
import { TextController } from '../toolkit/text_controller';
import type { AppNavigatorApi, NavigatorKey } from '../toolkit/navigator_types';
import { ValueStream } from '../toolkit/value_stream';
import { getDeviceInfo } from '../utils/device_util';
import { appLogger } from '../utils/logger';
import { deleteSecurityModel, getSecurityModel, writeSecurityModel } from '../utils/security_util';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { SessionBloc } from './session_bloc';
import { TransactionBloc } from './transaction_bloc';

export const kStartupErrorMessage = 'Error al iniciar aplicación. Verifique su conexión a internet.';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function dataOf(json: Record<string, unknown> | undefined): Record<string, unknown> {
  const data = json?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** State holder of sign-up and login; owns the credential record and the navigator key. */
export class SignupBloc {
  private static _instance: SignupBloc | undefined;

  static get instance(): SignupBloc {
    if (!SignupBloc._instance) SignupBloc._instance = new SignupBloc();
    return SignupBloc._instance;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    SignupBloc._instance?.timer && clearInterval(SignupBloc._instance.timer);
    SignupBloc._instance = undefined;
  }

  navKey: NavigatorKey | undefined;
  security: SecurityModel | undefined;
  password = '';
  pin = '';
  firstPin = '';
  rutRecover = '';
  firebaseTokenFcm: string | undefined = '';
  smsModel = new SmsModel('', '');
  rutModel = new RutModel();
  accountModel = new AccountModel();
  timer: ReturnType<typeof setInterval> | undefined;
  readonly signupNotifier = new SignupNotifier();

  readonly phoneStream = new ValueStream<string>();
  readonly passwordStream = new ValueStream<string>();
  readonly rutStream = new ValueStream<RutModel>();
  readonly pinStream = new ValueStream<string>();
  readonly smsStream = new ValueStream<SmsModel>();
  readonly accountStream = new ValueStream<AccountModel>();
  readonly rutRecoverStream = new ValueStream<string>();

  readonly phoneTextFieldController = new TextController();
  readonly passwordTextFieldController = new TextController();
  readonly rutTextFieldController = new TextController();
  readonly serialNumberTextFieldController = new TextController();
  readonly nameTextFieldController = new TextController();
  readonly lastNameTextFieldController = new TextController();
  readonly mailTextFieldController = new TextController();
  readonly mailTextFieldVerificationController = new TextController();
  readonly passwordVerificationTextFieldAccountModelController = new TextController();
  readonly rutRecoverTextFieldController = new TextController();
  readonly smsTextFieldController = new TextController();

  /** The live app-wide navigator. */
  getNav(): AppNavigatorApi {
    const nav = this.navKey?.currentState;
    if (!nav) throw new Error('navigator not mounted');
    return nav;
  }

  updateStreamAndNotifier(): void {
    this.accountStream.add(this.accountModel);
    this.signupNotifier.updateAccountModel(this.accountModel);
  }

  // ---- start-up, login and logout ----

  /** Loads the credentials, starts analytics and push, registers the device or picks the first screen. */
  async init(navKey: NavigatorKey): Promise<void> {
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

  private async runInit(navKey: NavigatorKey): Promise<void> {
    this.navKey = navKey;
    this.security = await getSecurityModel();
    const events = FirebaseEvents.instance;
    void events.configureFirebaseAnalytics().catch((e) => appLogger.error(e));
    void events.firebaseAppOpen().catch((e) => appLogger.error(e));
    try {
      this.firebaseTokenFcm = await events.configureFirebaseMessaging(
        (m) => this.onMessage(m),
        (m) => this.onMessage(m),
        (m) => this.onMessage(m),
        () => undefined,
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
        this.phoneStream.add(this.security.phoneNumber);
        void nav.pushReplacementNamed('/signup/index');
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

  private async registerDevice(navKey: NavigatorKey): Promise<void> {
    const security = this.security as SecurityModel;
    const info = await getDeviceInfo();
    const response = await sendRequest(endpoints().kAPISeguridadEquipo, info, {
      encrypted: false,
      showProgress: false,
      errorMessage: kStartupErrorMessage,
      timeoutMessage: kStartupErrorMessage,
      onError: () => {
        void this.init(navKey);
      },
    });
    if (!response || response.hasError) return;
    const data = dataOf(response.jsonResponse);
    const deviceToken = text(data.equipoToken);
    const deviceSecret = text(data.equipoSecret);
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
    this.phoneStream.add(security.phoneNumber);
    void this.getNav().pushReplacementNamed('/signup/index');
  }

  /** Incoming push message: written to the debug log. */
  async onMessage(message: Record<string, unknown>): Promise<void> {
    appLogger.debug(message);
  }

  /** Login with phone number and password. */
  async enterPassword(): Promise<void> {
    const security = this.security;
    if (!security) return;
    const response = await sendRequest(endpoints().kAPISeguridadPassword, {
      tipoId: 'telefono',
      identificador: `${security.phonePrefix}${security.phoneNumber}`,
      password: this.password,
    });
    if (!response || response.hasError) return;
    const userToken = text(dataOf(response.jsonResponse).usuarioToken);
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

  /** Arguments of "Ingrese PIN". */
  enterPinArguments(): SignupPinPageArguments {
    return { title: 'Ingrese PIN', onFinish: () => this.validaPin(), backButton: false };
  }

  /** Empties the PIN and opens "Cree su PIN". */
  navigateToFirstPin(): void {
    this.pin = '';
    this.pinStream.add('');
    void this.getNav().pushReplacementNamed('/signup/pin', {
      title: 'Cree su PIN',
      onFinish: () => this.onFirstPinEnter(),
      backButton: false,
    } satisfies SignupPinPageArguments);
  }

  /** Keeps the first PIN and asks for it again. Completed with the PIN screens. */
  async onFirstPinEnter(): Promise<boolean> {
    this.firstPin = this.pin;
    this.pin = '';
    this.pinStream.add('');
    void this.getNav().pushReplacementNamed('/signup/pin', {
      title: 'Repita PIN',
      onFinish: async () => false,
      backButton: true,
    } satisfies SignupPinPageArguments);
    return true;
  }

  /** Checks the PIN with the backend. Completed with the PIN screens. */
  async validaPin(): Promise<boolean> {
    return false;
  }

  /** Back to "Ingrese PIN" with every other screen removed, after the backend refused a running session. */
  async revalidatePin(): Promise<void> {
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

  /** Forgets every credential and returns to the start screen. */
  async logout(): Promise<void> {
    void FirebaseEvents.instance.firebaseLogout().catch((e) => appLogger.error(e));
    void PetrovaFacebookPlugin.logEvent('logout', {}).catch((e) => appLogger.error(e));
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
    if (TransactionBloc.exists && TransactionBloc.instance.timer !== undefined) {
      TransactionBloc.instance.cancelTimer();
    }
    try {
      await deleteSecurityModel();
    } catch (e) {
      appLogger.error(e);
    }
    appLogger.debug(`Security level: ${SecurityLevel[this.security?.level ?? SecurityLevel.None]}`);
    void this.getNav().pushNamedAndRemoveAll('/');
    this.security = new SecurityModel();
    this.resetPassword();
    this.resetPhone();
    this.resetTextFieldsOnSignupRutPage();
    this.resetTextFieldsOnSignupAccountPage();
  }

  // ---- input resets used by logout (the input rules come with the sign-up screens) ----

  resetPassword(): void {
    this.password = '';
    this.passwordStream.add('');
    this.passwordTextFieldController.clear();
    this.signupNotifier.updateFlagPasswordTextField(false);
  }

  resetPhone(): void {
    if (this.security) this.security.phoneNumber = '';
    this.phoneStream.add('');
    this.phoneTextFieldController.clear();
    this.signupNotifier.updateFlagPhoneTextField(false);
  }

  resetTextFieldsOnSignupRutPage(): void {
    this.rutTextFieldController.clear();
    this.serialNumberTextFieldController.clear();
  }

  resetTextFieldsOnSignupAccountPage(): void {
    this.nameTextFieldController.clear();
    this.lastNameTextFieldController.clear();
    this.mailTextFieldController.clear();
    this.mailTextFieldVerificationController.clear();
    this.passwordTextFieldController.clear();
    this.passwordVerificationTextFieldAccountModelController.clear();
  }
}
