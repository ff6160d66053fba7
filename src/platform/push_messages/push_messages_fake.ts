import type {
  PushMessage,
  PushMessageHandlers,
  PushMessages,
  PushPermissionRequest,
} from './push_messages_port';

/**
 * In-memory push service: `token` is what `getToken` gives (or `tokenError` makes it reject),
 * `settings` is reported after a permission request; `deliver*` and `refreshToken` play the service.
 */
export class FakePushMessages implements PushMessages {
  token: string | undefined;
  tokenError: unknown;
  settings: Record<string, unknown> | undefined = { alert: true, badge: true, sound: true };
  permissionRequests: PushPermissionRequest[] = [];
  handlers: PushMessageHandlers | undefined;
  private settingsListener: ((settings: Record<string, unknown>) => void) | undefined;
  private tokenListener: ((token: string) => void) | undefined;

  constructor(token?: string) {
    this.token = token;
  }

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
    if (this.settings) this.settingsListener?.(this.settings);
  }

  onSettingsRegistered(listener: (settings: Record<string, unknown>) => void): void {
    this.settingsListener = listener;
  }

  setMessageHandlers(handlers: PushMessageHandlers): void {
    this.handlers = handlers;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.tokenListener = listener;
  }

  /** While set, `getToken` waits for the test to settle it (a platform that does not answer). */
  private pending: { resolve(token: string | undefined): void; reject(error: unknown): void } | undefined;

  async getToken(): Promise<string | undefined> {
    if (this.holdToken) {
      return new Promise((resolve, reject) => {
        this.pending = { resolve, reject };
      });
    }
    if (this.tokenError !== undefined) throw this.tokenError;
    return this.token;
  }

  /** `getToken` calls made from now on wait for `answerToken` / `failToken`. */
  holdToken = false;

  answerToken(token: string | undefined): void {
    this.pending?.resolve(token);
  }

  failToken(error: unknown): void {
    this.pending?.reject(error);
  }

  /** How many times the token was given up; `deleteError` makes it reject, `holdDelete` never answer. */
  deletedTokens = 0;
  deleteError: unknown;
  holdDelete = false;

  async deleteToken(): Promise<void> {
    if (this.holdDelete) return new Promise(() => undefined);
    this.deletedTokens += 1;
    if (this.deleteError !== undefined) throw this.deleteError;
  }

  deliverMessage(message: PushMessage): void {
    this.handlers?.onMessage(message);
  }

  deliverLaunch(message: PushMessage): void {
    this.handlers?.onLaunch(message);
  }

  deliverResume(message: PushMessage): void {
    this.handlers?.onResume(message);
  }

  refreshToken(token: string): void {
    this.tokenListener?.(token);
  }
}
