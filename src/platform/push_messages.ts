import { createPushMessages } from './push_messages_adapter';
import type { PushMessages } from './push_messages_port';

export type {
  PushMessage,
  PushPermissionRequest,
  PushMessageHandlers,
  PushMessages,
} from './push_messages_port';

let current: PushMessages | undefined;

export function getPushMessages(): PushMessages {
  if (!current) current = createPushMessages();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setPushMessages(impl: PushMessages | undefined): void {
  current = impl;
}
