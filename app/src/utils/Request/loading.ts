// The one shared loading indicator: shown while any entry of the loading stack is shown.
// Entries are matched by action name only and are marked, never removed.
import { ConfigPriority, GetConfigInfo, SetConfigInfo } from './settings';
import type { RequestHooks } from './types';

export function OpenLoading(actionName: string, showHook?: RequestHooks['showLoadingHandle'], text = '加载中'): void {
  const stack = GetConfigInfo().loadingStack ?? [];
  if (!stack.some((entry) => entry.show)) {
    const show = ConfigPriority<RequestHooks['showLoadingHandle'] | undefined>(actionName, showHook, 'showLoadingHandle');
    if (typeof show === 'function') show(text);
  }
  stack.push({ apiName: actionName, show: true });
  SetConfigInfo('loadingStack', stack);
}

export function CloseLoading(actionName: string, closeHook?: RequestHooks['closeLoadingHandle']): void {
  const stack = GetConfigInfo().loadingStack;
  if (!stack) return;
  for (const entry of stack) if (entry.apiName === actionName) entry.show = false;
  if (!stack.some((entry) => entry.show)) {
    const close = ConfigPriority<RequestHooks['closeLoadingHandle'] | undefined>(actionName, closeHook, 'closeLoadingHandle');
    if (typeof close === 'function') close();
  }
  SetConfigInfo('loadingStack', stack);
}
