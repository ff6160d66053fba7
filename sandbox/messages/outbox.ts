import type { AccountRow } from '../repos/account_repo';
import type { NewOutboxMessage, OutboxMessage } from '../repos/outbox_repo';
import { isPersonName } from '../security/person_text';
import type { Store } from '../store/store';

const kLabels = { sms: 'SMS', call: 'Call', mail: 'Mail' } as const;

/**
 * Sends SMS, calls and mails the sandbox way: each goes to the outbox table and is printed on the
 * console, which is the developer's phone and mailbox. Verification codes are printed on purpose.
 */
export class Outbox {
  constructor(
    private readonly store: Store,
    private readonly log: (line: string) => void,
  ) {}

  sms(phone: string, code: string): OutboxMessage {
    return this.send({ kind: 'sms', to: phone, phone, code, text: `Su código Rutafiel es ${code}` });
  }

  /** The code read out by a phone call, digit by digit. */
  call(phone: string, code: string): OutboxMessage {
    const spoken = code.split('').join(' ');
    return this.send({
      kind: 'call',
      to: phone,
      phone,
      code,
      text: `Rutafiel le informa: su código es ${spoken}`,
    });
  }

  /**
   * The password recovery mail, to the account's mailbox, with the link of the page where the
   * driver sets a new password. The link is written here and in the outbox only. Of the driver's
   * own texts only his first name goes in, and only when it is a name (an account stored before
   * names were checked may hold anything): the mail is sent before the mailbox is proven his.
   */
  recoveryMail(account: AccountRow, link: string, minutes: number): OutboxMessage {
    const greeting = isPersonName(account.nombre) ? `Hola ${account.nombre}` : 'Hola';
    const text =
      `${greeting}: recibimos una solicitud para recuperar la contraseña de su cuenta Rutafiel ` +
      `asociada al teléfono +${account.phone}. Para crear una nueva contraseña abra este enlace, que ` +
      `sirve una sola vez durante ${minutes} minutos: ${link} . Si no la hizo usted, ignore este correo.`;
    return this.send({ kind: 'mail', to: account.mail, phone: account.phone, code: null, text });
  }

  private send(message: NewOutboxMessage): OutboxMessage {
    const sent = this.store.outbox.add(message);
    this.log(`${kLabels[sent.kind]} to ${sent.to}: ${sent.text}`);
    return sent;
  }
}
