/*
 * Runs the loading, toast and dialog calls of feedback.ts with vant replaced by mock functions, so
 * nothing is drawn and the tests read what vant would have been told. The mocks close nothing by
 * themselves: a test plays that part by calling the onClose it was handed, or by settling the
 * promise showDialog returned. The module under test keeps its state between tests, both the kind
 * of toast shown and the open dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the module, so the object its factory returns is made in
 * vi.hoisted, which runs just as early.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  closeDialog: vi.fn(),
}));
vi.mock('vant', () => vant);

const { hideLoading, hideToast, showLoading, showModal, showToast } = await import('./feedback');
const { dismissLatest, dismissLatestByEscape } = await import('./dismissible');

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  // Some tests leave a dialog unanswered. Dismissing until nothing is left settles it, so the next
  // test opens the first dialog and not a replacement.
  while (dismissLatest());
});

describe('loading and toast share one place', () => {
  // The last column counts closeToast calls: a hide call for the other kind returns before it
  // reaches vant.
  it.each([
    ['hideLoading after a loading', () => showLoading({ title: '加载中' }), hideLoading, 1],
    ['hideLoading after a toast', () => showToast({ title: '登录失败', icon: 'none' }), hideLoading, 0],
    ['hideToast after a toast', () => showToast({ title: '登录失败', icon: 'none' }), hideToast, 1],
    ['hideToast after a loading', () => showLoading({ title: '加载中' }), hideToast, 0],
  ])('%s closes it %i times', async (_name, show, hide, closes) => {
    await show();
    await hide();
    expect(vant.closeToast).toHaveBeenCalledTimes(closes);
  });

  it('stops counting a toast as shown once it has closed by itself', async () => {
    await showToast({ title: 'x' });
    // Clears the shown kind, as this toast is still the latest one tracked; the loading below then
    // does the same for itself, so hideLoading finds nothing to close.
    vant.showToast.mock.calls[0][0].onClose();
    await showLoading({ title: 'y' });
    vant.showLoadingToast.mock.calls[0][0].onClose();
    await hideLoading();
    expect(vant.closeToast).not.toHaveBeenCalled();
  });

  it.each([
    [{ title: 'a', icon: 'none' as const }, { type: 'text', duration: 1500, forbidClick: false }],
    [{ title: 'a', icon: 'error' as const, duration: 3000, mask: true }, { type: 'fail', duration: 3000, forbidClick: true }],
    [{ title: 'a', image: '/static/images/ok.png' }, { type: 'success', icon: '/static/images/ok.png' }],
  ])('shows %j as a Vant toast', async (options, expected) => {
    await showToast(options);
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'a', ...expected }));
  });
});

describe('showModal', () => {
  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('answers the %s button', async (_name, answer, flags) => {
    vant.showDialog.mockImplementation(answer);
    await expect(showModal({ content: '退出登录？' })).resolves.toEqual({ ...flags, errMsg: 'showModal:ok' });
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '退出登录？', showCancelButton: true, confirmButtonColor: '#576B95' }),
    );
  });

  it('counts a dialog closed by the back button, or replaced by another, as cancelled', async () => {
    vant.showDialog.mockImplementation(() => new Promise(() => {}));
    const first = showModal({ content: 'a' });
    // Opening the second dialog settles the first as cancelled without calling closeDialog. The
    // single call counted below comes from dismissLatest.
    const second = showModal({ content: 'b' });
    await expect(first).resolves.toMatchObject({ confirm: false, cancel: true });
    expect(dismissLatest()).toBe(true);
    await expect(second).resolves.toMatchObject({ confirm: false, cancel: true });
    expect(vant.closeDialog).toHaveBeenCalledOnce();
  });

  it.each([
    ['with a cancel button', true, true],
    ['without one', false, false],
  ])('is closed by Escape only %s', async (_name, showCancel, closes) => {
    vant.showDialog.mockImplementation(() => new Promise(() => {}));
    const answer = showModal({ content: 'a', showCancel });
    // Nothing is awaited before this: the dialog is registered during the showModal call itself,
    // before vant's code has loaded.
    expect(dismissLatestByEscape()).toBe(closes);
    if (closes) await expect(answer).resolves.toMatchObject({ cancel: true });
  });

  it('gives the focus back to the control that opened it, even after another dialog replaced it', async () => {
    document.body.innerHTML = '<button id="opener">退出登录</button><button id="dialog">确定</button>';
    document.getElementById('opener')!.focus();
    let answer: (value: string) => void = () => {};
    vant.showDialog.mockImplementation(
      () =>
        new Promise((resolve) => {
          // Overwritten by each showDialog call, so after two calls it answers the second dialog.
          answer = resolve;
        }),
    );
    const first = showModal({ content: 'a' });
    // Vant moves the focus into its dialog.
    document.getElementById('dialog')!.focus();
    // The focus is now inside the first dialog. Remembering it afresh here would send it back to a
    // replaced dialog, so showModal keeps the place remembered for the first one.
    const second = showModal({ content: 'b' });
    await first;
    // Answered once it is on screen (the dialog's code loads on first use).
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalledTimes(2), { timeout: 5_000 });
    answer('confirm');
    await expect(second).resolves.toMatchObject({ confirm: true });
    expect(document.activeElement?.id).toBe('opener');
  });
});
