import { createUrlLauncher } from './url_launcher_adapter';

/** Opens URLs with the apps of the phone (or the browser) and tells which ones it can open. */
export interface UrlLauncher {
  /** The links are handed to iOS (some apps take another link form there). */
  readonly isIOS: boolean;
  /** Whether something on this platform can open the URL; never rejects (false when it cannot tell). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL with the platform's defaults; rejects when the platform refuses it. */
  launch(url: string): Promise<void>;
}

let current: UrlLauncher | undefined;

export function getUrlLauncher(): UrlLauncher {
  if (!current) current = createUrlLauncher();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setUrlLauncher(impl: UrlLauncher | undefined): void {
  current = impl;
}
