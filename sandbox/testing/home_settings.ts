import { loadSettings, type SandboxSettings } from '../settings';

/** The sale clock and limits the home-area tests are written against, whatever the environment says. */
export function homeSettings(): SandboxSettings {
  return {
    ...loadSettings({ env: {} }),
    saleExpirySeconds: 120,
    saleAuthorisedSeconds: 5,
    saleLoadingSeconds: 10,
    maxLitresPerDay: 150,
    maxLitresPerMonth: 1500,
  };
}
