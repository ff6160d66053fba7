import type { TermsSection } from './terms_conditions_provider';
import { textOrEmpty } from '../contract/json_read';

/** The privacy policy as it ships with the app: its version, the date it took effect, its sections. */
export interface PrivacyPolicy {
  version: string;
  /** The date it took effect, "AAAA-MM-DD". */
  fecha: string;
  sections: TermsSection[];
}

const bundled = require('../../assets/politica_privacidad.json') as unknown;

/** Reads the policy asset ("assets/politica_privacidad.json"); anything malformed reads as empty. */
export function readPrivacyPolicy(raw: unknown = bundled): PrivacyPolicy {
  const value = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const sections = Array.isArray(value.sections) ? value.sections : [];
  return {
    version: textOrEmpty(value.version),
    fecha: textOrEmpty(value.fecha),
    sections: sections
      .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
      .map((s) => ({ title: textOrEmpty(s.title), text: textOrEmpty(s.text) })),
  };
}

const kMonths = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "2027-01-02" as "2 de enero de 2027"; another text as it is. */
export function policyDateText(fecha: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fecha);
  const month = m ? kMonths[Number(m[2]) - 1] : undefined;
  if (!m || !month) return fecha;
  return `${Number(m[3])} de ${month} de ${m[1]}`;
}

/** The version of the policy this app shows, sent with the sign-up that accepts it. */
export const kPrivacyPolicyVersion = readPrivacyPolicy().version;
