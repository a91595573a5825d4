/*
 * Checks how Push reads incoming messages and which JPush callbacks monitor() registers, with the
 * platform double in place of the native plugin. The platform name given by kit decides whether
 * KeyProcessing parses notificationExtras or passes the message through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jpush, resetPlatform, kit } from '@test/doubles/platform';
import { Push } from './index';

vi.mock('@/platform', () => import('@test/doubles/platform'));

beforeEach(() => resetPlatform());

describe('push messages', () => {
  // On Android a missing notificationExtras falls back to an empty string, which JSON.parse
  // rejects just like 'not json', so both give {}.
  it.each([
    ['android', { notificationExtras: '{"type":"order_paid","id":3}' }, { type: 'order_paid', id: 3 }],
    ['android', { notificationExtras: 'not json' }, {}],
    ['android', {}, {}],
    ['ios', { type: 'news_new', title: 'x' }, { type: 'news_new', title: 'x' }],
  ])('on %s %j is read as %j', (platform, message, expected) => {
    vi.mocked(kit.getSystemInfoSync).mockReturnValue({ platform });
    expect(Push.KeyProcessing(message)).toEqual(expected);
  });

  it('monitor attaches the four listeners and nothing else', () => {
    vi.mocked(kit.getSystemInfoSync).mockReturnValue({ platform: 'ios' });
    Push.monitor();
    expect(jpush.addJYJPushReceiveNotificationListener).toHaveBeenCalledTimes(1);
    expect(jpush.addJYJPushReceiveOpenNotificationListener).toHaveBeenCalledTimes(1);
    expect(jpush.getLastPushInfo).toHaveBeenCalledTimes(1);
    expect(jpush.addJYJPushCustomReceiveNotificationListener).toHaveBeenCalledTimes(1);
    expect(jpush.setJYJPushAlias).not.toHaveBeenCalled();
    // A tapped notification of any type, or of none, changes nothing the user sees.
    const onOpen = jpush.addJYJPushReceiveOpenNotificationListener.mock.calls[0][0];
    // 'order_paid' has no entry in pushActions, so the optional call does nothing; null becomes {}
    // on iOS and HandlePush returns for lack of a type.
    expect(() => onOpen({ type: 'order_paid' })).not.toThrow();
    expect(() => onOpen(null)).not.toThrow();
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });
});
