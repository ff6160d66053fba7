import type { PushMessages } from './push_messages_port';

/** The browser build receives no push messages: no prompt, no handlers called, no token. */
export function createPushMessages(): PushMessages {
  return {
    requestPermission: async () => undefined,
    onSettingsRegistered: () => undefined,
    setMessageHandlers: () => undefined,
    onTokenRefresh: () => undefined,
    getToken: async () => undefined,
  };
}
