/*
 * Resolves a plugin name to an object, or warns and returns undefined for a name it does not know.
 */
import { createJPushStandIn, type JPushPlugin } from './jpush';

/** Native plugins by name; a browser build carries stand-ins. */

interface NativePlugins {
  'JY-JPush': JPushPlugin;
}

const loaded = new Map<string, unknown>();

export function loadPlugin<N extends keyof NativePlugins>(name: N): NativePlugins[N];
export function loadPlugin(name: string): unknown;
export function loadPlugin(name: string): unknown {
  if (name !== 'JY-JPush') {
    console.warn(`native plugin "${name}" is not available in the browser`);
    return undefined;
  }
  // Created on first request, then shared: later callers get the same instance.
  if (!loaded.has(name)) loaded.set(name, createJPushStandIn());
  return loaded.get(name);
}
