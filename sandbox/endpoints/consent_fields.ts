import { errorAnswer } from '../contract/api_error';
import type { JsonObject } from '../contract/contract';
import type { CreateAccountRequest } from '../../src/contract/security_messages';
import { BodyFields } from './body_fields';

export const kConsentMissing = 'Debe aceptar los Términos y Condiciones y la Política de privacidad';
const kBadDate = 'La fecha de aceptación de los Términos y Condiciones no es válida';
const kBadVersion = 'La versión de la Política de privacidad no es válida';

/** An ISO 8601 date-time with its zone: 2026-12-02T14:05:00.000Z, 2026-12-02T11:05:00-03:00. */
const kIsoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export interface Consent {
  /** The instant of the acceptance, as UTC ISO text. */
  aceptacionTerminos: string;
  versionPrivacidad: string;
}

/**
 * The driver's acceptance of the terms and the privacy policy that comes with "registro": when he
 * ticked it and which version of the policy he was shown. Without either there is no account.
 */
export function consentOf(body: JsonObject): Consent {
  const missing = (name: string) => {
    const value = body[name];
    return value === undefined || (typeof value === 'string' && value.trim() === '');
  };
  if (missing('aceptacionTerminos') || missing('versionPrivacidad')) throw errorAnswer(400, kConsentMissing);
  const fields = new BodyFields<CreateAccountRequest>(body);
  const at = fields.text('aceptacionTerminos').trim();
  const version = fields.text('versionPrivacidad').trim();
  const instant = Date.parse(at);
  if (!kIsoDateTime.test(at) || !Number.isFinite(instant)) throw errorAnswer(400, kBadDate);
  if (version.length > 40) throw errorAnswer(400, kBadVersion);
  return { aceptacionTerminos: new Date(instant).toISOString(), versionPrivacidad: version };
}
