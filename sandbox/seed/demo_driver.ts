import type { NewAccount } from '../repos/account_repo';

/** The driver every fresh or reset sandbox knows. */
export const demoDriver = {
  phone: '56912345678',
  password: 'rutafiel2026',
  pin: '1234',
  /** Both in the taxi registry; the first is his main plate. */
  plates: ['BBCL23', 'HJKL45'],
  account: {
    rut: '123456785',
    serie: 'A123456789',
    nacionalidad: 'chilena',
    nombre: 'Juan',
    apellidoPrimero: 'Pérez',
    apellidoSegundo: '',
    mail: 'conductor.demo@example.cl',
    phone: '56912345678',
  } satisfies Omit<NewAccount, 'passwordHash'>,
} as const;
