/*
 * Checks the picture paths, the layout-length conversion, the Tool calls and the digit filter by
 * their exact results. The platform module is replaced by spies, so the Tool tests look at the
 * arguments handed over and at nothing native. Fake timers, set up for the Tool tests alone, let
 * the advertisement's five seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetImage, Tool, s } from './index';
import { styleText } from './rpx';
import { digitsOnly } from './typing';

/**
 * vi.mock is moved above the imports, so the spies its factory reads must be hoisted too. The
 * create spy returns the same view each time, which lets a test check show and close on it.
 */
const platform = vi.hoisted(() => {
  const view = { show: vi.fn(), close: vi.fn() };
  return {
    view,
    kit: { chooseImage: vi.fn(() => Promise.resolve({ errMsg: 'chooseImage:ok' })), previewImage: vi.fn() },
    native: { webview: { create: vi.fn(() => view) } },
  };
});
vi.mock('@/platform', () => ({ kit: platform.kit, native: platform.native }));

/**
 * Written out instead of read from Size, so that a changed preset fails here.
 */
const PRESET = '?x-oss-process=image/auto-orient,1/resize,m_fill,w_200,h_200/quality,q_100';

describe('s', () => {
  // An extension needs its dot and uniform case: "png" and "a/b.Png" both come back unchanged.
  it.each([
    ['a/b.png', `a/b.png${PRESET}`],
    ['a/b.PNG', `a/b.PNG${PRESET}`],
    ['a/b.Png', 'a/b.Png'],
    ['cover.jpeg', `cover.jpeg${PRESET}`],
    ['cover.WEBP', `cover.WEBP${PRESET}`],
    ['logo.svg', `logo.svg${PRESET}`],
    ['anim.gif', `anim.gif${PRESET}`],
    ['file.pdf', 'file.pdf'],
    ['png', 'png'],
    ['', ''],
  ])('%s becomes %s', (src, expected) => {
    expect(s(src, '200x200')).toBe(expected);
  });

  it('leaves the path alone for a preset that does not exist', () => {
    expect(s('a/b.png', '300x300')).toBe('a/b.png');
  });
});

describe('GetImage', () => {
  it('finds a named picture under the image root, with the size query when asked', () => {
    expect(GetImage('IconBack')).toBe('/static/images/icon/back.png');
    expect(GetImage('IconAdd', '200x200')).toBe(`/static/images/icon/add.png${PRESET}`);
  });
});

describe('styleText', () => {
  // The sign and the fraction stay with the number, while lengths in px are left as they are.
  it.each([
    ['padding:24upx 0;', 'padding:calc(24 * var(--rpx)) 0;'],
    ['padding-bottom:32rpx;', 'padding-bottom:calc(32 * var(--rpx));'],
    ['margin:-1.5rpx 10px', 'margin:calc(-1.5 * var(--rpx)) 10px'],
    ['', ''],
  ])('%s', (text, expected) => {
    expect(styleText(text)).toBe(expected);
  });
});

describe('Tool', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Clearing drops the recorded calls but keeps the implementations, so chooseImage still
    // resolves.
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the advertisement over every view and closes it after five seconds', () => {
    Tool.GetStartPic();
    expect(platform.native.webview.create).toHaveBeenCalledWith('/hybrid/html/advertise/advertise.html', '', {
      top: '0px',
      bottom: '0px',
      zindex: 99999,
    });
    expect(platform.view.show).toHaveBeenCalledWith('fade-in', 500);
    // One millisecond short of 5000 the view must still be open; the next one closes it.
    vi.advanceTimersByTime(4999);
    expect(platform.view.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(platform.view.close).toHaveBeenCalledOnce();
  });

  it('chooses pictures with the defaults unless told otherwise', async () => {
    await expect(Tool.ChooseImage()).resolves.toEqual({ errMsg: 'chooseImage:ok' });
    expect(platform.kit.chooseImage).toHaveBeenLastCalledWith({
      count: 9,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    });
    // The spy is called before the promise settles, so there is no need to await. The omitted
    // sizeType keeps its default.
    void Tool.ChooseImage({ count: 1, sourceType: ['camera'] });
    expect(platform.kit.chooseImage).toHaveBeenLastCalledWith({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['camera'],
    });
  });

  it('previews from the given index', () => {
    void Tool.PreviewImage(['a.png', 'b.png'], 1);
    expect(platform.kit.previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.png'], current: 1 });
  });
});

describe('typing within the service’s limits', () => {
  // Separators go before the cut: "138-0013 8000" has 13 characters but 11 digits, and all of them
  // survive. Full-width digits do not match \d and are dropped.
  it.each([
    ['13800138000', 11, '13800138000'],
    ['138-0013 8000', 11, '13800138000'],
    ['1380013800099', 11, '13800138000'],
    ['abc', 11, ''],
    ['１２３456', 6, '456'],
  ])('"%s" with at most %i digits keeps "%s"', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});
