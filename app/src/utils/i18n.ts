// The translation helper. A key missing from the current language gives nothing: there is no
// fallback to the other language.
import { createI18n } from 'vue-i18n';
import { Config } from '@/config';
import { englishMergeDelay, englishMessages, messages } from '@/config/messages';
import { GetStorageSync, SetStorageSync } from '@/utils/Storage';

export const i18n = createI18n({
  legacy: false,
  locale: Config.lang,
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  messages,
});

export function t(key: string): string {
  return i18n.global.te(key) ? i18n.global.t(key) : '';
}

// The language stored under the lang key (or the configured one) becomes current and is stored back.
export function setupI18n() {
  const storageKey = Config.localparameter.lang;
  const stored = GetStorageSync<string>(storageKey);
  const lang = typeof stored === 'string' && stored !== '' ? stored : Config.lang;
  SetStorageSync(storageKey, lang);
  i18n.global.locale.value = lang as typeof i18n.global.locale.value;
  setTimeout(() => i18n.global.mergeLocaleMessage('en-US', englishMessages), englishMergeDelay);
  return i18n;
}
