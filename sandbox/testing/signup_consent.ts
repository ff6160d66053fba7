/** The acceptance of the terms and the privacy policy that every "registro" message carries. */
export const kSignupConsent = {
  aceptacionTerminos: '2026-12-02T14:05:00.000Z',
  versionPrivacidad: '2026-12-01',
} as const;
