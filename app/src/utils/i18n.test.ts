import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform', () => import('@test/doubles/platform'));

// A fresh translation set-up over a fresh storage, holding what was stored before start-up.
async function startWith(stored: Record<string, unknown> = {}) {
  vi.resetModules();
  // The storage that the code under test sees: the mocked platform of this module graph.
  const { storage } = (await import('@/platform')) as unknown as typeof import('@test/doubles/platform');
  for (const [key, value] of Object.entries(stored)) storage.set(key, value);
  const i18n = await import('./i18n');
  i18n.setupI18n();
  return { ...i18n, storage };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('translation', () => {
  it('starts in the configured language and stores it', async () => {
    const { t, storage } = await startWith();
    expect(t('Common.Home')).toBe('首页');
    expect(t('Toolkit.MultiLanguage')).toBe('多语言');
    expect(storage.get('lang')).toMatchObject({ data: 'zh-CN' });
  });

  it('gives nothing for a key missing from the current language, even when the other has it', async () => {
    const { t } = await startWith({ lang: { data: 'en-US', expired: 0 } });
    expect(t('Common.Home')).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t('Common.Home')).toBe('Home-us');
    expect(t('nothing.here')).toBe('');
  });
});
