/**
 * A name: a letter of any script first, then letters, combining marks, blanks, apostrophes, dots
 * and hyphens, 2 to 60 characters in all. No digits, control or bidirectional characters, no "://":
 * a name is the one text of the driver's that goes into a mail.
 */
const kName = /^\p{L}[\p{L}\p{M} '.\-]{1,59}$/u;
/** The usual address form: ASCII local part, dotted host names, a top-level domain of letters. */
const kMail = /^[A-Za-z0-9._%+-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;
const kLongestMail = 254;

/** `text` trimmed and in NFC, the form names and mailboxes are checked and stored in. */
export function personText(text: string): string {
  return text.trim().normalize('NFC');
}

/** Whether `text` (trimmed, NFC) is a name under the rule above. */
export function isPersonName(text: string): boolean {
  return kName.test(text);
}

/** Whether `text` (trimmed, NFC) is a mailbox of the usual form, at most 254 characters. */
export function isMailbox(text: string): boolean {
  return text.length <= kLongestMail && kMail.test(text);
}
