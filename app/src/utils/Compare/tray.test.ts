/*
 * Exercises the compare tray: its limit per kind, its storage on the device and its move between
 * guest and account when the login changes. The store reads storage when it is created and again
 * when its owner changes, so the tests switch Pinia or login and then look at the items.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useCommonStore } from '@/utils/Session/store';
import { storage } from '@test/doubles/platform';
import { fullMessage, mergeTrays, readTray, useCompareTray, type TrayItem } from './tray';

vi.mock('@/platform', () => import('@test/doubles/platform'));

const school = (id: string): TrayItem => ({ kind: 'school', id, name: `学校${id}`, image: '' });
const course = (id: string): TrayItem => ({ kind: 'course', id, name: `课程${id}`, image: '' });
const ids = (items: TrayItem[]) => items.map((item) => `${item.kind}:${item.id}`);

/**
 * Both steps are needed: the tray has an owner only when the user has an id and Login is true.
 */
function logIn(id: number) {
  const common = useCommonStore();
  common.SaveData({ key: 'UserInfo', value: { id } });
  common.SaveLogin(true);
}

beforeEach(() => {
  storage.clear();
  setActivePinia(createPinia());
});

describe('the compare tray', () => {
  it('takes four of a kind, says so at the fifth, and keeps each kind apart', () => {
    const tray = useCompareTray();
    expect(['1', '2', '3', '4', '5'].map((id) => tray.add(school(id)))).toEqual(['added', 'added', 'added', 'added', 'full']);
    // Presence is checked before room, so a twin in a full kind is 'present', not 'full'.
    expect(tray.add(school('2'))).toBe('present');
    // A full kind leaves room for another.
    expect(tray.add(course('1'))).toBe('added');
    expect(tray.counts).toEqual([
      { kind: 'school', label: '学校', count: 4 },
      { kind: 'course', label: '培训课程', count: 1 },
    ]);
    expect(fullMessage('school')).toBe('最多对比4个学校');
    // Ids are stored as text; the number 3 still matches because `remove` converts it.
    tray.remove('school', 3);
    expect(tray.idsOf('school')).toEqual(['1', '2', '4']);
  });

  it('is kept on the device across a restart', () => {
    useCompareTray().add(school('7'));
    // A new Pinia over the same storage stands for the restart.
    setActivePinia(createPinia());
    expect(ids(useCompareTray().items)).toEqual(['school:7']);
  });

  it('follows the login: what was collected logged out joins the account, and each account keeps its own', async () => {
    const tray = useCompareTray();
    tray.add(school('1'));
    logIn(10);
    // The owner watcher runs in Vue's next flush; until then the items are still the guest's.
    await nextTick();
    expect(ids(tray.items)).toEqual(['school:1']);
    tray.add(course('2'));

    useCommonStore().ResetUserInfo();
    await nextTick();
    // Joining account 10 removed the guest tray from storage, so logging out finds nothing.
    expect(tray.items).toEqual([]);
    tray.add(school('9'));
    logIn(20);
    await nextTick();
    expect(ids(tray.items)).toEqual(['school:9']);

    useCommonStore().ResetUserInfo();
    await nextTick();
    logIn(10);
    await nextTick();
    expect(ids(tray.items)).toEqual(['school:1', 'course:2']);
  });

  it.each([
    ['a text', 'broken'],
    ['entries of no kind or without an id', [{ kind: 'car', id: '1' }, { kind: 'school', id: '' }, null, { kind: 'school', id: '3', name: 'A' }]],
  ])('reads %s from storage as what it can use', (_case, stored) => {
    storage.set('compare_tray', stored);
    // A missing name or image would be filled with empty text, but a missing id or unknown kind
    // drops the entry.
    expect(ids(readTray('compare_tray'))).toEqual(Array.isArray(stored) ? ['school:3'] : []);
  });

  it('merges a tray into another as far as each kind has room, without twins', () => {
    const own = ['1', '2', '3'].map(school);
    // School 2 is a twin, 4 takes the last place and 5 finds none; the course counts against its
    // own limit.
    expect(ids(mergeTrays(own, [school('2'), school('4'), school('5'), course('1')]))).toEqual(['school:1', 'school:2', 'school:3', 'school:4', 'course:1']);
  });
});
