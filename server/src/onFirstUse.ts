import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * A package loaded the first time it is needed rather than at start, cached after: for the large ones
 * that only a few requests use (the HTML cleaner's DOM, the picture codec, password hashing), so an idle
 * service holds none of them.
 */
export function onFirstUse<T>(name: string): () => T {
  let loaded: T | undefined;
  return () => (loaded ??= require(name) as T);
}
