/*
 * Exercises BodyFields on hand-built bodies, covering the values it returns at run time and the
 * field names the compiler accepts.
 */
import type { LoginRequest, PhoneCheckRequest } from '../../src/contract/security_messages';
import { ApiError } from '../contract/api_error';
import { BodyFields } from './body_fields';

describe('BodyFields typed by its request', () => {
  it('reads the fields the request names, a usual name left out where the request has it', () => {
    // The blanks around the password are there to be trimmed: " clave123 " must come back as
    // "clave123".
    const login = new BodyFields<LoginRequest>({
      tipoId: 'telefono',
      identificador: '56912345678',
      password: ' clave123 ',
    });
    expect([login.text('tipoId'), login.phone('identificador'), login.password()]).toEqual([
      'telefono',
      '56912345678',
      'clave123',
    ]);
    expect(new BodyFields<PhoneCheckRequest>({ telefono: '56912345678' }).phone()).toBe('56912345678');
  });

  it('takes no name its request lacks (checked by the type check), and refuses a missing field', () => {
    // With no name given, phone() falls back to "telefono", which this body lacks, so the call
    // also throws at run time.
    const login = new BodyFields<LoginRequest>({ identificador: '56912345678' });
    // @ts-expect-error the login request has no "telefono": its phone must be named
    expect(() => login.phone()).toThrow(ApiError);
    // @ts-expect-error "usuario" is no field of the login request
    expect(() => login.text('usuario')).toThrow(ApiError);
  });
});
