import { createPushMessages } from './push_messages_adapter';
import type { PushMessages } from './push_messages_port';
import { portSlot } from '../port_slot';

export type {
  PushMessage,
  PushPermissionRequest,
  PushMessageHandlers,
  PushMessages,
} from './push_messages_port';

const slot = portSlot<PushMessages>(() => createPushMessages());

export const getPushMessages = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setPushMessages = slot.set;
