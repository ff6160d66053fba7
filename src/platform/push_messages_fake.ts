/*
 * Plays the push service in memory: each setter keeps one listener, and the test fires it by hand
 * through the `deliver*` methods or `refreshToken`. Nothing is queued, so whatever is fired before
 * its listener is set is lost.
 */
import type { PushMessage, PushMessageHandlers, PushMessages, PushPermissionRequest } from './push_messages';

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
    // The listener must be set before permission is requested. With `settings` undefined the
    // request is still recorded but no answer is reported.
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

  async getToken(): Promise<string | undefined> {
    // The error wins over `token` when both are set, and any value other than `undefined` counts,
    // even `null`.
    if (this.tokenError !== undefined) throw this.tokenError;
    return this.token;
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
    // Only tells the listener; `token` stays as it was, so a test that wants `getToken` to give
    // the new one must set it too.
    this.tokenListener?.(token);
  }
}
