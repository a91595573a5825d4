// What the user sees for an answer code, a loading phase and a transport failure. Handed to the
// request pipeline as part of its settings.
import { nav } from '@/modules';
import { CloseLoading, ShowConfirm, ShowLoading, ShowToast } from '@/utils/Interactive';
import type { CodeTable, Envelope, RequestHooks } from '@/utils/Request/types';
import { blankSessionId, signOut } from '@/utils/Session';

// A feedback call that fails has nobody left to tell.
function quietly(outcome: Promise<unknown>): void {
  outcome.catch(() => undefined);
}

function offerLogin(text: string): void {
  quietly(
    ShowConfirm(text).then(({ confirm }) => {
      if (confirm) return nav('User.Login');
    }),
  );
}

// A fresh table for every answer; each handler uses the answer only and returns nothing.
export function codeHandle(): CodeTable {
  return {
    2: () => {
      blankSessionId();
      signOut();
      offerLogin('未登录，是否前往登录？');
    },
    0: (answer: Partial<Envelope>) => {
      // An empty message would be a blank toast: the default title stands in for it.
      quietly(ShowToast(answer?.desc || undefined));
    },
    [-1]: () => {
      offerLogin('未授权，是否前往登录？');
    },
  };
}

export function showLoadingHandle(text: string): void {
  quietly(ShowLoading(text));
}

export function closeLoadingHandle(): void {
  quietly(CloseLoading());
}

// The pipeline calls this only for an answer with a message.
export function toastHandle(answer: Envelope): void {
  quietly(ShowToast(answer.desc));
}

// Never shown to the user; the log keeps it.
export function catchRequestHandle(error: unknown): void {
  console.error('服务器繁忙', error);
}

export const NETWORK_FAILURE_TEXT = '网络不可用，请稍后重试';

// Only for actions the user started: they would otherwise see "加载中" and then nothing.
export function networkFailHandle(): void {
  quietly(ShowToast(NETWORK_FAILURE_TEXT));
}

export const requestHooks: RequestHooks = {
  codeHandle,
  showLoadingHandle,
  closeLoadingHandle,
  toastHandle,
  catchRequestHandle,
  networkFailHandle,
};
