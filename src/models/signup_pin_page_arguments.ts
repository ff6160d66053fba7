/** Arguments of the PIN screen "/signup/pin". */
export interface SignupPinPageArguments {
  title: string;
  /** Run after the fourth digit; true when the PIN was taken. */
  onFinish: () => Promise<boolean>;
  /** Whether the key left of "0" is a back arrow. */
  backButton: boolean;
  /** Given when a stored PIN is checked: the screen then offers "¿Olvidó su PIN?", which runs it. */
  onForgotPin?: () => Promise<void>;
  /** "Ingrese PIN": with unlocking by fingerprint or face on, the check opens by itself and by its button. */
  biometricUnlock?: boolean;
}
