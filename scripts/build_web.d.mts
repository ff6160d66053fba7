/**
 * Gives TypeScript callers the signature of the web build script.
 */
export function ensureWebBuild(options?: { out?: string; debugLog?: boolean }): string;
