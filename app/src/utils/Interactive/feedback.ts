// Loading indicator, toast, dialogs and the action sheet, each a promise of the platform's report.
import { kit } from '@/platform';

export interface LoadingOptions {
  mask?: boolean;
}

export function ShowLoading(text = '加载中…', options: LoadingOptions = {}) {
  // `options` comes last, so a caller's mask replaces the false given here.
  return kit.showLoading({ title: text, mask: false, ...options });
}

export function CloseLoading() {
  return kit.hideLoading();
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error' | 'loading';
  image?: string;
  duration?: number;
  mask?: boolean;
}

/**
 * The default title replaces undefined only. An empty string goes through as a blank toast, so
 * callers with an optional message pass undefined instead.
 */
export function ShowToast(title = '温馨提示', options: ToastOptions = {}) {
  return kit.showToast({ title, icon: 'none', image: '', duration: 1500, mask: true, ...options });
}

export function CloseToast() {
  return kit.hideToast();
}

export interface ModalOptions {
  title?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
}

/**
 * Both flags are false when the dialog could not be shown, so a false `confirm` alone does not
 * mean that the user cancelled.
 */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

// Never rejects: a dialog the platform could not show counts as neither button.
export async function ShowModal(content = '确认吗？', options: ModalOptions = {}): Promise<ModalResult> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past the catch
    // below.
    return await kit.showModal({
      title: '提示',
      content,
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000000',
      confirmText: '确定',
      confirmColor: '#576B95',
      ...options,
    });
  } catch (error) {
    // The flags follow the spread and so win over fields of the error. A failure { errMsg:
    // 'showModal:fail' } becomes { errMsg: 'showModal:fail', confirm: false, cancel: false }.
    return { ...(error as object), confirm: false, cancel: false };
  }
}

export type ConfirmOptions = Omit<ModalOptions, 'showCancel'>;

// Resolves on both buttons: callers test `confirm`.
export function ShowConfirm(content = '确认吗？', options: ConfirmOptions = {}): Promise<ModalResult> {
  // `showCancel` is set after the caller's options, so a confirmation keeps its cancel button
  // whatever is passed.
  return ShowModal(content, {
    title: '提示',
    cancelText: '取消',
    confirmText: '确定',
    confirmColor: '#576B95',
    ...options,
    showCancel: true,
  });
}

export interface ActionSheetOptions {
  itemColor?: string;
  valueKey?: string;
}

/**
 * `value` is the field as the item holds it; only the label on the sheet is turned into a string.
 */
export interface ActionSheetChoice<T> {
  value: unknown;
  selectItem: T;
  tapIndex: number;
}

// Rejects when the sheet is dismissed.
export async function ShowActionSheet<T extends Record<string, any>>(
  items: T[] = [],
  options: ActionSheetOptions = {},
): Promise<ActionSheetChoice<T>> {
  const { itemColor = '#000000', valueKey = 'value' } = options;
  // An item without the field gets an empty label rather than being left out, so `tapIndex` still
  // points into `items`.
  const { tapIndex } = await kit.showActionSheet({
    itemList: items.map((item) => String(item[valueKey] ?? '')),
    itemColor,
  });
  // An index outside `items` gives undefined for both the item and its value instead of throwing.
  const selectItem = items[tapIndex];
  return { value: selectItem?.[valueKey], selectItem, tapIndex };
}
