import { compactRut } from '../chile/rut_check';
import type { AccountRow } from '../repos/account_repo';
import { SaleInputError } from '../sales/sale_input_error';
import type { Store } from '../store/store';

/**
 * The driver an attendant names by RUT: with its check character (12.345.678-5, 123456785) or
 * without it (12345678). A text that could be read both ways and names two drivers is refused.
 */
export function driverByRut(store: Store, value: unknown): AccountRow {
  if (typeof value !== 'string' && typeof value !== 'number') throw new SaleInputError('Falta el RUT');
  // Leading zeros carry no meaning: 012345678 is 12345678.
  const text = String(value)
    .trim()
    .toUpperCase()
    .replace(/[.\s]/g, '')
    .replace(/^0+(?=[0-9][0-9K-])/, '');
  if (text.includes('-')) {
    const compact = compactRut(text);
    if (!compact) throw new SaleInputError('RUT no válido');
    const account = store.accounts.byRut(compact);
    if (!account) throw new SaleInputError(`No hay un conductor con el RUT ${text}`, 404);
    return account;
  }
  const byDigits = /^\d{1,9}$/.test(text) ? store.accounts.byRutDigits(text) : undefined;
  const compact = compactRut(text);
  const byCompact = compact ? store.accounts.byRut(compact) : undefined;
  if (byDigits && byCompact && byDigits.id !== byCompact.id) {
    throw new SaleInputError('El RUT puede ser de dos conductores: escríbalo con guion y dígito verificador');
  }
  const account = byDigits ?? byCompact;
  if (!account) throw new SaleInputError(`No hay un conductor con el RUT ${text}`, 404);
  return account;
}
