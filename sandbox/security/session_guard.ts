import { errorAnswer, expiredSession } from '../contract/api_error';
import type { SecuredContext } from '../contract/contract';
import type { AccountRow } from '../repos/account_repo';
import type { SessionRow } from '../repos/session_repo';
import type { SandboxDeps } from '../sandbox_deps';
import { isBlank } from './auth_token';
import { tokenHash } from './token_hash';

export interface AccountSession {
  session: SessionRow;
  account: AccountRow;
}

const kNoSession = 'Sesión no válida';
const kOtherDevice = 'Acceso no autorizado';

/**
 * Checks the user and PIN tokens of a message. A token is good only on the device it was issued
 * to: unknown tokens get 401, a token presented by another device 403, the token of a login ended by
 * the driver's login on another device the expired-session answer (the app starts over on it). A use counts once the message
 * has been answered, so a refused one does not keep a session alive. Only a running session (user
 * and PIN token) expires by idleness; the login alone does not, so a driver who comes back after a
 * while is asked for his PIN, not for his password.
 */
export class SessionGuard {
  constructor(private readonly deps: SandboxDeps) {}

  /** The login behind the user token: PIN creation and check. */
  login(context: SecuredContext): AccountSession {
    const found = this.find(context);
    context.afterAnswer(() => this.deps.store.sessions.touch(found.session.id));
    return found;
  }

  /** A running session: user token and the PIN token last issued to it, used within the idle time. */
  session(context: SecuredContext): AccountSession {
    const found = this.find(context);
    const { session } = found;
    if (isBlank(context.pinToken) || session.pinTokenHash !== tokenHash(context.pinToken)) {
      throw errorAnswer(401, kNoSession);
    }
    const idleMs = this.deps.store.clock.now().getTime() - Date.parse(session.lastActivity);
    if (idleMs > this.deps.settings.sessionIdleSeconds * 1000) throw expiredSession();
    context.afterAnswer(() => this.deps.store.sessions.touch(session.id));
    return found;
  }

  private find({ device, userToken }: SecuredContext): AccountSession {
    if (isBlank(userToken)) throw errorAnswer(401, kNoSession);
    const session = this.deps.store.sessions.byUserToken(userToken);
    if (!session) {
      // The driver signed in on another phone: this one is told its session is over and starts again.
      if (this.deps.store.sessions.endedElsewhere(userToken)) throw expiredSession();
      throw errorAnswer(401, kNoSession);
    }
    if (session.deviceId !== device.id) throw errorAnswer(403, kOtherDevice);
    const account = this.deps.store.accounts.byId(session.accountId);
    if (!account) throw errorAnswer(401, kNoSession);
    return { session, account };
  }
}
