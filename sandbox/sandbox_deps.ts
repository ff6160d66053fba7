import type { PushCenter } from './push/push_center';
import type { SandboxSettings } from './settings';
import type { Store } from './store/store';

/** What the routes of the sandbox share. */
export interface SandboxDeps {
  store: Store;
  settings: SandboxSettings;
  /** Console lines for the developer; never given a token, key, secret or body. */
  log: (line: string) => void;
  /**
   * The sandbox's own origin as a driver's browser reaches it (the links of its mails): the
   * public address setting, else the address it listens on. Absent until the server listens.
   */
  ownOrigin?: () => string;
  /** The stand-in push service; absent: nothing is sent (tests of single endpoints). */
  push?: PushCenter;
}
