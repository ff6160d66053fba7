/**
 * A mailbox as the driver is shown it: the domain in full, the local part with its first two and its
 * last character kept and every other one replaced by "*" (conductor.demo@example.cl →
 * co***********o@example.cl). A local part of three characters or fewer keeps only its first.
 */
export function maskMail(mail: string): string {
  const at = mail.lastIndexOf('@');
  if (at <= 0) return '*'.repeat(mail.length);
  const local = mail.slice(0, at);
  const domain = mail.slice(at);
  const chars = Array.from(local);
  if (chars.length <= 3) return chars[0] + '*'.repeat(chars.length - 1) + domain;
  return chars.slice(0, 2).join('') + '*'.repeat(chars.length - 3) + chars[chars.length - 1] + domain;
}
