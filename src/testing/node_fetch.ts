import vm from 'node:vm';

/**
 * Node's own fetch. Under the jest-expo preset the global `fetch` is the app runtime's client,
 * whose native half is a stub, so tests that make a real HTTP exchange take this one instead.
 */
export function nodeFetch(): typeof fetch {
  const fn: unknown = vm.runInThisContext('globalThis.fetch');
  if (typeof fn !== 'function') throw new Error('This Node has no built-in fetch');
  return fn as typeof fetch;
}
