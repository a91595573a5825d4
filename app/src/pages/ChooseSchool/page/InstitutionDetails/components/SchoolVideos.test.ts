/*
 * Checks that one school video plays at a time. The platform is replaced by a factory that keeps a
 * controller with a `pause` spy for each player id, so a test can start a player in the page and
 * see which others were told to stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SchoolVideos from './SchoolVideos.vue';

/**
 * `vi.mock` is moved above the imports, so whatever its factory uses must be created with
 * `vi.hoisted` to exist by then.
 */
const controllers = vi.hoisted(() => new Map<string, { pause: ReturnType<typeof vi.fn> }>());
const createVideoContext = vi.hoisted(() =>
  vi.fn((id: string) => {
    const controller = { pause: vi.fn() };
    controllers.set(id, controller);
    return controller;
  }),
);
vi.mock('@/platform', () => ({ kit: { createVideoContext } }));

const videos = [
  { id: 11, url: '/media/videos/a.mp4', imgUrl: 'a.png' },
  { id: 12, url: '/media/videos/b.mp4', imgUrl: 'b.png' },
  { id: 13, url: '/media/videos/c.mp4', imgUrl: 'c.png' },
];

describe('school videos', () => {
  it('pause every other player when one starts, making each controller once', async () => {
    const wrapper = mount(SchoolVideos, { props: { list: videos } });
    const players = wrapper.findAll('video');
    expect(players.map((p) => [p.attributes('id'), p.attributes('src'), p.attributes('poster')])).toEqual([
      ['myVideo-0', '/media/videos/a.mp4', 'a.png'],
      ['myVideo-1', '/media/videos/b.mp4', 'b.png'],
      ['myVideo-2', '/media/videos/c.mp4', 'c.png'],
    ]);

    await players[1].trigger('play');
    expect(controllers.get('myVideo-0')!.pause).toHaveBeenCalledTimes(1);
    expect(controllers.get('myVideo-1')!.pause).not.toHaveBeenCalled();
    expect(controllers.get('myVideo-2')!.pause).toHaveBeenCalledTimes(1);

    // The counts add up over both plays: player 0 keeps the one pause from before, and player 1
    // now gets its first.
    await players[0].trigger('play');
    expect(controllers.get('myVideo-0')!.pause).toHaveBeenCalledTimes(1);
    expect(controllers.get('myVideo-1')!.pause).toHaveBeenCalledTimes(1);
    // Three controllers serve both plays. Making them anew for the two other players at each play
    // would already need four.
    expect(createVideoContext).toHaveBeenCalledTimes(3);
  });

  it('show nothing, not even the heading, without videos', () => {
    expect(mount(SchoolVideos, { props: { list: [] } }).html()).not.toContain('院校视频');
  });
});
