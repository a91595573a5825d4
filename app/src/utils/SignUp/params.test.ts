/*
 * Checks which value useSignUpParams stores for each route parameter and when its callback runs.
 * Calling useSignUpParams registers the load handler; firing the load hook with a query then fills
 * the refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fire, resetPlatform } from '@test/doubles/platform';
import { useSignUpParams } from './params';

// Vitest hoists this above the imports, so params.ts registers onLoad on the double that fire
// drives.
vi.mock('@/platform', () => import('@test/doubles/platform'));

beforeEach(() => resetPlatform());

describe('useSignUpParams', () => {
  it.each([
    ['takes the values given', { type: '1', projectId: '12' }, { type: '1', projectId: '12' }],
    ['falls back when a parameter is absent', { projectId: '12' }, { type: '0', projectId: '12' }],
    ['falls back when a parameter is empty', { type: '', projectId: '' }, { type: '0', projectId: '' }],
  ])('%s', (_case, query, stored) => {
    const params = useSignUpParams({ type: '0', projectId: '' }, () => undefined);
    fire('load', query);
    expect({ type: params.type.value, projectId: params.projectId.value }).toEqual(stored);
  });

  it('starts loading only once the parameters are stored', () => {
    const seen: string[] = [];
    const params = useSignUpParams({ projectId: '' }, () => seen.push(params.projectId.value));
    expect(seen).toEqual([]);
    fire('load', { projectId: '31' });
    // Seeing '31' instead of '' shows the ref was filled before the callback read it.
    expect(seen).toEqual(['31']);
  });
});
