/*
 * Holds the values shared by the sign-up forms and announces their changes. Each update method
 * stores its argument before it notifies, so a listener reading the field during the notification
 * finds the new value. Assigning a field directly changes it without telling the listeners.
 */
import { AccountModel } from '../models/account_model';
import { RutModel } from '../models/rut_model';
import { SmsModel } from '../models/sms_model';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The sign-up forms' change notifier, provided to every screen from the root. */
export class SignupNotifier extends ChangeNotifier {
  phoneValid = false;
  passwordValid = false;
  rutRecoverValid = false;
  rutModel = new RutModel();
  accountModel = new AccountModel();
  smsModel = new SmsModel('', '');

  updateFlagPhoneTextField(value: boolean): void {
    this.phoneValid = value;
    this.notifyListeners();
  }

  updateFlagPasswordTextField(value: boolean): void {
    this.passwordValid = value;
    this.notifyListeners();
  }

  updateFlagRutRecoverTextField(value: boolean): void {
    this.rutRecoverValid = value;
    this.notifyListeners();
  }

  /**
   * The given object replaces the old model whole and is not merged with it.
   */
  updateRutModel(model: RutModel): void {
    this.rutModel = model;
    this.notifyListeners();
  }

  updateAccountModel(model: AccountModel): void {
    this.accountModel = model;
    this.notifyListeners();
  }

  updateSmsModel(model: SmsModel): void {
    this.smsModel = model;
    this.notifyListeners();
  }
}
