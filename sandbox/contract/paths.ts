/** The URL spaces the sandbox serves, so hooks and the web fallback agree on where each path belongs. */
export const sandboxPaths = {
  /** The programme's backend: every endpoint lives under one of these. */
  backendPrefixes: ['/SE1/', '/TM1/'],
  /** Paths that the web app's index.html fallback must never answer. */
  reservedPrefixes: ['/dev/', '/SE1/', '/TM1/', '/images/', '/maps/', '/push/'],
  collector: '/dev/events',
  /** The directions web service, at its default base address `<origin>/maps/api`. */
  directions: '/maps/api/directions/json',
  /** The stand-in push service a browser registers with and listens to. */
  webPush: '/push/web/',
} as const;

/** The path part of a request URL, without the query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isBackendPath(path: string): boolean {
  return sandboxPaths.backendPrefixes.some((p) => path.startsWith(p));
}

/** Paths a fault can spoil: the backend's and the directions service's. */
export function isFaultablePath(path: string): boolean {
  return isBackendPath(path) || path === sandboxPaths.directions;
}

export function isDevPath(path: string): boolean {
  return path === '/dev' || path.startsWith('/dev/');
}

export function isReservedPath(path: string): boolean {
  return (
    isDevPath(path) ||
    sandboxPaths.reservedPrefixes.some((p) => path === p.slice(0, -1) || path.startsWith(p))
  );
}
