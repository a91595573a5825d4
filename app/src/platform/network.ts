/*
 * Reports the browser's connection as a small set of type names, either on request or to listeners
 * when it changes. Both routes read the live state through the same rule, so a query and a
 * notification cannot classify one state differently. All listeners share a single set of browser
 * event handlers, attached at the first subscription.
 */
import { kitApi } from './invoke';

/** Network type and changes, from online/offline events and navigator.connection where present. */

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'none';

export interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

interface ConnectionWithEvents extends ConnectionInfo, EventTarget {}

const CELLULAR: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' };

/**
 * Offline is "none"; a cellular link reports its generation; everything else (wifi, ethernet, or a
 * browser that does not say) counts as "wifi".
 */
export function networkTypeOf(online: boolean, connection?: ConnectionInfo): NetworkType {
  if (!online || connection?.type === 'none') return 'none';
  // An effectiveType that is missing or not in the table counts as 4g; "slow-2g" becomes 2g.
  if (connection?.type === 'cellular') return CELLULAR[connection.effectiveType ?? ''] ?? '4g';
  return 'wifi';
}

function connection(): ConnectionWithEvents | undefined {
  return (navigator as Navigator & { connection?: ConnectionWithEvents }).connection;
}

function currentType(): NetworkType {
  return networkTypeOf(navigator.onLine, connection());
}

export const getNetworkType = kitApi('getNetworkType', () => ({ networkType: currentType() }));

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

type NetworkListener = (status: NetworkStatus) => void;

const listeners = new Set<NetworkListener>();
let listening = false;

function notify(): void {
  const networkType = currentType();
  const status = { isConnected: networkType !== 'none', networkType };
  // Iterates over a copy, so a listener that adds or removes listeners does not alter the current
  // round.
  for (const fn of [...listeners]) fn(status);
}

export function onNetworkStatusChange(fn: NetworkListener): void {
  listeners.add(fn);
  if (listening) return;
  listening = true;
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
  connection()?.addEventListener('change', notify);
}

export function offNetworkStatusChange(fn?: NetworkListener): void {
  // The browser handlers stay attached and `listening` stays true, so a later subscription only
  // has to join the set.
  if (fn) listeners.delete(fn);
  else listeners.clear();
}
