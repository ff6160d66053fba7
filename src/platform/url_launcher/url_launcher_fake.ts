import type { UrlLauncher } from './url_launcher_port';

/** Opens the URLs whose scheme (text before ":") is installed, or the exact URLs allowed. */
export class FakeUrlLauncher implements UrlLauncher {
  isIOS: boolean;
  /** Schemes that can be opened, e.g. "waze", "https". */
  readonly schemes = new Set<string>();
  /** URLs that can be opened exactly as given. */
  readonly urls = new Set<string>();
  /** Every URL asked about, in order. */
  readonly asked: string[] = [];
  /** Every URL opened, in order. */
  readonly launched: string[] = [];
  /** Makes `launch` reject with this when set. */
  launchFailure: unknown;

  constructor(options: { isIOS?: boolean; schemes?: string[] } = {}) {
    this.isIOS = options.isIOS ?? false;
    for (const scheme of options.schemes ?? []) this.schemes.add(scheme);
  }

  private opens(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
    return this.urls.has(url) || (scheme !== undefined && this.schemes.has(scheme));
  }

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.opens(url);
  }

  async launch(url: string): Promise<void> {
    if (this.launchFailure !== undefined) throw this.launchFailure;
    if (!this.opens(url)) throw new Error(`No app opens ${url}`);
    this.launched.push(url);
  }
}
