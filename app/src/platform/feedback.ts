import { registerDismissible } from './dismissible';
import { kitApi } from './invoke';
import { rememberFocus } from './views/focusReturn';

/**
 * Loading indicator, toast and modal dialog through Vant. The loading indicator and the toast share
 * one place on screen, as on the phone: hiding the one leaves the other alone.
 */

type Views = typeof import('./feedback-views');

// Vant's toast and dialog load on first use, so the start-up code carries neither; the calls reach
// them in the order they were made.
let views: Promise<Views> | null = null;
let queue: Promise<unknown> = Promise.resolve();

/** Loads Vant's toast and dialog ahead of their first use (so that they work offline too). */
export function loadFeedbackViews(): Promise<Views> {
  // A failed load (no network) is tried again on the next use.
  views ??= import('./feedback-views').catch((error: unknown) => {
    views = null;
    throw error;
  });
  return views;
}

function withViews(call: (vant: Views) => void): Promise<void> {
  const loaded = loadFeedbackViews();
  const step = queue.then(() => loaded).then(call);
  queue = step.catch(() => undefined);
  return step;
}

let shownKind: 'loading' | 'toast' | null = null;
let shownSeq = 0;

function track(kind: 'loading' | 'toast'): () => void {
  shownKind = kind;
  const seq = ++shownSeq;
  return () => {
    if (seq === shownSeq) shownKind = null;
  };
}

export interface ShowLoadingOptions {
  title?: string;
  mask?: boolean;
}

export const showLoading = kitApi('showLoading', ({ title = '', mask = false }: ShowLoadingOptions) => {
  const onClose = track('loading');
  return withViews((vant) => vant.showLoadingToast({ message: title, forbidClick: mask, duration: 0, onClose })).then(() => ({}));
});

export const hideLoading = kitApi('hideLoading', () => {
  if (shownKind !== 'loading') return {};
  return withViews((vant) => vant.closeToast()).then(() => ({}));
});

export interface ShowToastOptions {
  title?: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  /** An own icon picture; wins over `icon`. */
  image?: string;
  duration?: number;
  mask?: boolean;
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

export const showToast = kitApi(
  'showToast',
  ({ title = '', icon = 'success', image = '', duration = 1500, mask = false }: ShowToastOptions) => {
    const onClose = track('toast');
    return withViews((vant) =>
      vant.showToast({
        message: title,
        type: image ? 'success' : (TOAST_TYPES[icon] ?? 'text'),
        icon: image || undefined,
        duration,
        forbidClick: mask,
        onClose,
      }),
    ).then(() => ({}));
  },
);

export const hideToast = kitApi('hideToast', () => {
  if (shownKind !== 'toast') return {};
  return withViews((vant) => vant.closeToast()).then(() => ({}));
});

export interface ShowModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
}

export interface ShowModalSuccess {
  confirm: boolean;
  cancel: boolean;
}

/** Settles the dialog on screen as cancelled; a new dialog replaces the old one. */
let cancelOpenModal: (() => void) | null = null;
/** Gives the focus back to where it was before the first of the dialogs on screen opened. */
let giveFocusBack: () => void = () => {};

export const showModal = kitApi(
  'showModal',
  ({
    title = '',
    content = '',
    showCancel = true,
    cancelText = '取消',
    cancelColor = '#000000',
    confirmText = '确定',
    confirmColor = '#576B95',
  }: ShowModalOptions) =>
    new Promise<ShowModalSuccess>((resolve) => {
      // The dialog takes the focus (Vant focuses it); once it is answered the focus goes back.
      const focusBack = cancelOpenModal ? giveFocusBack : rememberFocus();
      cancelOpenModal?.();
      giveFocusBack = focusBack;
      let settled = false;
      let unregister = () => {};
      const settle = (confirm: boolean) => {
        if (settled) return;
        settled = true;
        unregister();
        if (cancelOpenModal === cancelThis) {
          cancelOpenModal = null;
          giveFocusBack();
        }
        resolve({ confirm, cancel: !confirm });
      };
      const cancelThis = () => settle(false);
      cancelOpenModal = cancelThis;
      // Back closes any dialog; Escape only one that offers a cancel.
      unregister = registerDismissible(
        () => {
          void withViews((vant) => vant.closeDialog());
          settle(false);
        },
        { escape: showCancel },
      );
      withViews((vant) => {
        vant
          .showDialog({
            title,
            message: content,
            showCancelButton: showCancel,
            cancelButtonText: cancelText,
            cancelButtonColor: cancelColor,
            confirmButtonText: confirmText,
            confirmButtonColor: confirmColor,
            closeOnPopstate: false,
          })
          .then(
            () => settle(true),
            () => settle(false),
          );
      }).catch(() => settle(false));
    }),
);
