// The push messages port's contract (push_messages.ts), for its adapters and its fake.
/** A push message as a key-value map: {"notification": {"title", "body"}, "data": {...}, "messageId"}. */
export type PushMessage = Record<string, unknown>;

export interface PushPermissionRequest {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushMessageHandlers {
  /** A message received while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The message whose opening launched the app (reported once per process). */
  onLaunch(message: PushMessage): void;
  /** A message opened while the app was running in the background. */
  onResume(message: PushMessage): void;
}

/**
 * The push-message service. Each listener setter replaces the listener set before, so configuring
 * again (start-up runs again after every logout) never delivers a message twice.
 */
export interface PushMessages {
  /** Asks the user for permission where the platform asks; the answer goes to the settings listener. */
  requestPermission(request: PushPermissionRequest): Promise<void>;
  onSettingsRegistered(listener: (settings: Record<string, unknown>) => void): void;
  setMessageHandlers(handlers: PushMessageHandlers): void;
  onTokenRefresh(listener: (token: string) => void): void;
  /** The device's push token; `undefined` where the device has no push service. Rejects when the request fails. */
  getToken(): Promise<string | undefined>;
  /**
   * Gives the device's push token up (logout): messages sent to it no longer reach this device, and
   * the next `getToken` takes a new one. Rejects when the platform refuses; callers bound the wait.
   */
  deleteToken(): Promise<void>;
}
