import { appLogger } from '../utils/logger';
import type { Unchecked } from '../contract/backend_message';
import { readDecimal, recordOrEmpty, textOrUndefined } from '../contract/json_read';
import type { ProfileAnswer, ProfileData } from '../contract/profile_message';

export type ProfileFigure = 'descuentosActual' | 'descuentosAnterior' | 'consumosActual' | 'consumosAnterior';
type Figure = ProfileFigure;

/** The figures of a profile that no answer has given (each shown as 0), by profile. */
const unknownFigures = new WeakMap<RutafielUser, ReadonlySet<Figure>>();

/** Both surnames with one blank between them, also when one is empty; absent when both are. */
function surnames(first: string | undefined, second: string | undefined): string | undefined {
  if (first === undefined && second === undefined) return undefined;
  return `${first ?? ''} ${second ?? ''}`;
}

/** The driver's profile, as the usuario/datos message gives it. Never changed once built. */
export class RutafielUser {
  readonly nombre: string | undefined;
  readonly apellidos: string | undefined;
  readonly mail: string | undefined;
  readonly telefono: string | undefined;
  readonly rut: string | undefined;
  /** The RUT with its check character. */
  readonly rutCdv: string | undefined;
  /** The RUT digits without the check character. */
  readonly rutSdv: string | undefined;
  /** Pesos per litre that this month's consumption earns for next month. */
  readonly descuentosActual: number;
  /** Pesos per litre earned last month. */
  readonly descuentosAnterior: number;
  readonly patentePrincipal: string | undefined;
  /** Litres loaded this month. */
  readonly consumosActual: number;
  readonly consumosAnterior: number;

  constructor(fields: {
    nombre?: string;
    apellidos?: string;
    mail?: string;
    telefono?: string;
    rut?: string;
    rutCdv?: string;
    rutSdv?: string;
    descuentosActual: number;
    descuentosAnterior: number;
    patentePrincipal?: string;
    consumosActual: number;
    consumosAnterior: number;
  }) {
    this.nombre = fields.nombre;
    this.apellidos = fields.apellidos;
    this.mail = fields.mail;
    this.telefono = fields.telefono;
    this.rut = fields.rut;
    this.rutCdv = fields.rutCdv;
    this.rutSdv = fields.rutSdv;
    this.descuentosActual = fields.descuentosActual;
    this.descuentosAnterior = fields.descuentosAnterior;
    this.patentePrincipal = fields.patentePrincipal;
    this.consumosActual = fields.consumosActual;
    this.consumosAnterior = fields.consumosAnterior;
  }

  /** The figure, or undefined when neither this answer nor an earlier one of the driver's gave it. */
  knownFigure(key: Figure): number | undefined {
    return unknownFigures.get(this)?.has(key) ? undefined : this[key];
  }

  /**
   * Builds the profile from the decoded answer. The four figures come as decimal texts and are read
   * as whole numbers. A figure that is missing or no number does not fail the load: it keeps the
   * value of `previous` (the profile shown so far, when it is the same driver's), or else 0, and is
   * logged.
   */
  static fromJsonMap(map: Record<string, unknown>, previous?: RutafielUser): RutafielUser {
    const answer: Unchecked<ProfileAnswer> = map;
    const datos: Unchecked<ProfileData> = recordOrEmpty(answer.datosUsuario);
    const rutSdv = textOrUndefined(datos.rutSdv);
    // Another driver's figures are never carried over.
    const before = previous !== undefined && previous.rutSdv === rutSdv ? previous : undefined;
    const unknown = new Set<Figure>();
    const figure = (key: Figure): number => {
      const n = readDecimal(answer[key]);
      if (n !== undefined) return Math.trunc(n);
      appLogger.error(`Profile: "${key}" is not a number; the previous value is kept`);
      if (before?.knownFigure(key) === undefined) unknown.add(key);
      return before?.[key] ?? 0;
    };
    const user = new RutafielUser({
      nombre: textOrUndefined(datos.nombre),
      apellidos: surnames(textOrUndefined(datos.apellidoPrimero), textOrUndefined(datos.apellidoSegundo)),
      mail: textOrUndefined(datos.mail),
      telefono: textOrUndefined(datos.telefono),
      rut: textOrUndefined(datos.rut),
      rutCdv: textOrUndefined(datos.rutCdv),
      rutSdv,
      descuentosActual: figure('descuentosActual'),
      descuentosAnterior: figure('descuentosAnterior'),
      patentePrincipal: textOrUndefined(answer.patentePrincipal),
      consumosActual: figure('consumosActual'),
      consumosAnterior: figure('consumosAnterior'),
    });
    if (unknown.size > 0) unknownFigures.set(user, unknown);
    return user;
  }
}
