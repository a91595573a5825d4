/*
 * Checks the helpers that turn stored values into something to show or open: image addresses,
 * coded names, placeholders, links, the WeChat mini-program and dialogs. The pure helpers are
 * compared by table, while the others are judged by the calls they leave on the doubled platform.
 * Share services pushed into the double decide whether WeChat counts as present, so a test must
 * push them before it opens anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, serviceHost } from '@/config';
import { native, resetPlatform, shareServices, kit } from '@test/doubles/platform';
import { HandleLinkType, OpenWxApp, SetImgHost, SetServiceType, SetStage, ShowActionSheet, ShowModal, st } from './index';

vi.mock('@/platform', () => import('@test/doubles/platform'));

beforeEach(() => {
  resetPlatform();
  // Silenced but still recorded; the test without a WeChat service asserts on it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('SetImgHost', () => {
  const host = serviceHost();

  it.each([
    ['an empty path', '', ''],
    ['an absolute address', 'https://cdn.x.cn/a.png', 'https://cdn.x.cn/a.png'],
    ['a relative path that merely holds "http"', 'upload/http-logo.png', 'upload/http-logo.png'],
    ['a plain relative path', 'upload/2024/a.png', `${host}OrvaneManager/api/pub/IoRead?path=upload/2024/a.png`],
  ])('%s', (_label, src, expected) => {
    expect(SetImgHost({ src })).toBe(expected);
  });

  it('puts the service address in place of the word hostUrl, with one slash', () => {
    expect(Config.imgPath.startsWith('hostUrl/')).toBe(true);
    const url = SetImgHost({ src: 'a.png' });
    expect(url.startsWith(host)).toBe(true);
    // Both the prefix and the host bring a slash. Cutting at the host's length would leave a
    // leading "/" here if they were simply joined.
    expect(url.slice(host.length)).toBe('OrvaneManager/api/pub/IoRead?path=a.png');
    expect(() => new URL(url)).not.toThrow();
  });

  it('takes a given prefix as it stands', () => {
    // The given prefix replaces the configured one, and the path is appended directly, so the
    // prefix must bring its own slash.
    expect(SetImgHost({ imgPath: 'https://img.x.cn/', src: 'a.png' })).toBe('https://img.x.cn/a.png');
  });
});

describe('coded names', () => {
  // Unknown codes are dropped without leaving a separator: '1,99,90' keeps two names. The "暂无数据"
  // text is for empty input only, so '99' alone gives an empty text.
  it.each([
    ['3,5', '本科 | 高中'],
    [2, '硕士'],
    ['2', '硕士'],
    ['', '暂无数据'],
    [null, '暂无数据'],
    ['99', ''],
    ['1,99,90', '博士 | 其他'],
  ])('SetStage(%j) is %j', (codes, text) => {
    expect(SetStage(codes)).toBe(text);
  });

  // 0 is a real code here, so a plain falsy check would wrongly report it as no data.
  it.each([
    [0, '其他'],
    ['1,4', '投资移民 | 留学移民'],
    ['', '暂无数据'],
  ])('SetServiceType(%j) is %j', (codes, text) => {
    expect(SetServiceType(codes)).toBe(text);
  });
});

describe('st', () => {
  // The placeholder appears only when the value is empty and the flag is on: `count` characters
  // for a text, `count` empty objects for a list. A value with content ignores the count.
  it.each([
    ['', true, 4, '哈哈哈哈'],
    ['', true, 2, '哈哈'],
    ['', false, 4, ''],
    ['清华', true, 4, '清华'],
    [[], true, 3, [{}, {}, {}]],
    [[1], true, 3, [1]],
    [[], false, 3, []],
  ])('st(%j, %s, %i) is %j', (value, enabled, count, expected) => {
    expect(st(value, enabled, count)).toEqual(expected);
  });
});

describe('HandleLinkType', () => {
  // The address is encoded whole, otherwise its own "&" and "#" would cut the outer query short.
  // The scheme is matched in either case and passed on as written.
  it.each([
    ['https://x.cn/a?b=1&c=2#top', '/pages/User/page/WebViewPage/WebViewPage?linkUrl=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%26c%3D2%23top'],
    ['HTTP://x.cn', '/pages/User/page/WebViewPage/WebViewPage?linkUrl=HTTP%3A%2F%2Fx.cn'],
  ])('type 1 opens %s in the web view, at once and encoded', (linkUrl, url) => {
    HandleLinkType({ linkType: 1, linkUrl });
    // Nothing is awaited before this check, so the navigation has to happen within the call
    // itself.
    expect(kit.navigateTo).toHaveBeenCalledWith({ url });
  });

  // A null type must not be converted to a number: it would become 0, the type that launches the
  // mini-program. The check on `getServices` would catch that.
  it.each([
    [{ linkType: 1, linkUrl: 'javascript:alert(1)' }],
    [{ linkType: '1', linkUrl: 'weixin://dl/business' }],
    [{ linkType: 1, linkUrl: '//x.cn/a' }],
    [{ linkType: 1, linkUrl: '' }],
    [{ linkType: 2, linkUrl: 'https://x.cn' }],
    [{ linkType: null, linkUrl: 'https://x.cn' }],
    [{}],
  ])('does nothing for %j', (record) => {
    HandleLinkType(record);
    expect(kit.navigateTo).not.toHaveBeenCalled();
    expect(native.share.getServices).not.toHaveBeenCalled();
  });

  // The type may come as number or text. An empty link launches the mini-program without a path.
  it.each([
    [{ linkType: 0, linkUrl: 'pages/index?id=3' }, { id: Config.ghWxAppid, type: 0, path: 'pages/index?id=3' }],
    [{ linkType: '0', linkUrl: '' }, { id: Config.ghWxAppid, type: 0 }],
  ])('type 0 launches the mini-program: %j', (record, launched) => {
    const launchMiniProgram = vi.fn();
    shareServices.push({ id: 'weixin', launchMiniProgram });
    HandleLinkType(record);
    // The two functions are callbacks; only their presence is checked.
    expect(launchMiniProgram).toHaveBeenCalledWith(launched, expect.any(Function), expect.any(Function));
  });
});

describe('OpenWxApp', () => {
  it('without a WeChat sharing service (a phone browser) tells the user where the content opens', () => {
    // Another app's service is present, which shows that the lookup goes by id and not by the list
    // having entries.
    shareServices.push({ id: 'qq', launchMiniProgram: vi.fn() });
    OpenWxApp();
    expect(console.log).toHaveBeenCalledWith('没有获取到微信分享服务');
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: expect.stringContaining('微信') }));
  });

  it('without WeChat opens the web address given for the same content instead, whole, and says nothing', () => {
    OpenWxApp({ path: '/pages/evaluation/index' }, 'https://test.example.com/e?from=app#top');
    // Query and hash belong to the inner address and must survive the trip through `linkUrl`.
    expect(kit.navigateTo).toHaveBeenCalledWith({
      url: `/pages/User/page/WebViewPage/WebViewPage?linkUrl=${encodeURIComponent('https://test.example.com/e?from=app#top')}`,
    });
    expect(kit.showToast).not.toHaveBeenCalled();
  });

  // The web address is a fallback only; an available WeChat service takes precedence.
  it('with WeChat launches the mini-program even when a web address is given', () => {
    const launchMiniProgram = vi.fn();
    shareServices.push({ id: 'weixin', launchMiniProgram });
    OpenWxApp({ path: '/pages/active/index.html' }, 'https://test.example.com/a');
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: Config.ghWxAppid, type: 0, path: '/pages/active/index.html' }, expect.any(Function), expect.any(Function));
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  it('ShowModal never rejects', async () => {
    vi.mocked(kit.showModal).mockRejectedValueOnce({ errMsg: 'showModal:fail' });
    // A failed dialog is neither confirmed nor cancelled, so callers can await it without a catch
    // but must not read a false `confirm` as a cancel.
    await expect(ShowModal()).resolves.toMatchObject({ confirm: false, cancel: false });
  });

  it('ShowActionSheet shows the value field and answers with the tapped item', async () => {
    const items = [{ value: '男', id: 1 }, { value: '女', id: 2 }];
    vi.mocked(kit.showActionSheet).mockResolvedValueOnce({ tapIndex: 1 });
    // `tapIndex` counts from 0, so 1 picks the second item, returned whole beside its shown text.
    await expect(ShowActionSheet(items)).resolves.toEqual({ value: '女', selectItem: items[1], tapIndex: 1 });
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['男', '女'], itemColor: '#000000' });
  });

  // Unlike ShowModal, dismissal reaches the caller as a rejection with the platform's own error,
  // so callers have to handle it.
  it('ShowActionSheet rejects when dismissed', async () => {
    vi.mocked(kit.showActionSheet).mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' });
    await expect(ShowActionSheet([{ value: 'a' }])).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  });
});
