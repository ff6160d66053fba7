import type { UrlLauncher } from './url_launcher_port';

type PageWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

function pageWindow(): PageWindow | undefined {
  return typeof window !== 'undefined' && typeof window.open === 'function' ? window : undefined;
}

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase();
}

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Links the system hands to an app of its own: the dialler, the mail app. */
const kSystemSchemes = new Set(['tel', 'mailto']);

/**
 * The browser: web addresses open in a new tab; telephone and mail links go to the system's dialler
 * and mail app.
 * App schemes (waze:, uber:, ...) cannot be opened from a page, so they are never offered.
 */
export function createUrlLauncher(target: () => PageWindow | undefined = pageWindow): UrlLauncher {
  const canOpen = (url: string): boolean => {
    if (!target()) return false;
    const scheme = schemeOf(url);
    if (scheme && kSystemSchemes.has(scheme)) return true;
    return (scheme === 'http' || scheme === 'https') && isWebAddress(url);
  };
  return {
    isIOS: false,
    async canLaunch(url: string): Promise<boolean> {
      return canOpen(url);
    },
    async launch(url: string): Promise<void> {
      const page = target();
      if (!page || !canOpen(url)) throw new Error('The browser cannot open this link');
      const scheme = schemeOf(url);
      if (scheme && kSystemSchemes.has(scheme)) page.location.assign(url);
      else page.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
