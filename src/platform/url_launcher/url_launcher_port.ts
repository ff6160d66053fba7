// The url launcher port's contract (url_launcher.ts), for its adapters and its fake.
/** Opens URLs with the apps of the phone (or the browser) and tells which ones it can open. */
export interface UrlLauncher {
  /** The links are handed to iOS (some apps take another link form there). */
  readonly isIOS: boolean;
  /** Whether something on this platform can open the URL; never rejects (false when it cannot tell). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL with the platform's defaults; rejects when the platform refuses it. */
  launch(url: string): Promise<void>;
}
