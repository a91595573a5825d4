import { ref, watch } from 'vue';
import { kit } from '@/platform';
import { nav } from '@/modules';
import { Request, isSuccess } from '@/utils/Request';
import { useCommonStore } from '@/pages/Common/store';

/** A province or city as the service sends it, with the name and code the chooser shows and keeps. */
export interface ChoiceEntry {
  label: string;
  value: string | number;
  [field: string]: unknown;
}

export const DEFAULT_CITY = '广州市';

function stored(key: 'select_province' | 'select_city'): Partial<ChoiceEntry> {
  const value: unknown = kit.getStorageSync(key);
  return typeof value === 'object' && value !== null ? (value as Partial<ChoiceEntry>) : {};
}

/**
 * The city chooser: provinces, the cities of the chosen province, and the choice kept in storage and in
 * the session store, where the home screen reads it.
 */
export function useCityChoice() {
  const store = useCommonStore();
  const primaryActive = ref<string | number>('');
  const secondaryActive = ref<string | number>('');
  const options1 = ref<ChoiceEntry[]>([]);
  const option2 = ref<ChoiceEntry[]>([]);

  function loadProvinces(): Promise<void> {
    return Request('User.selectProvince').then((answer) => {
      if (!isSuccess(answer) || !Array.isArray(answer.data)) return;
      options1.value = answer.data.map((p: Record<string, unknown>) => ({ ...p, label: String(p.province ?? ''), value: p.sheng as string | number }));
    });
  }

  /** Cities of the stored province; an answer for a province left since is dropped. */
  function loadCities(): Promise<void> {
    const provinceName = stored('select_province').label ?? '';
    return Request('User.selectCity', { provinceName }).then((answer) => {
      if ((stored('select_province').label ?? '') !== provinceName || !isSuccess(answer)) return;
      const list: Record<string, unknown>[] = Array.isArray(answer.data?.list) ? answer.data.list : [];
      option2.value = list.map((c) => ({ ...c, label: String(c.city ?? ''), value: c.shi as string | number }));
    });
  }

  function load(): void {
    void loadProvinces().catch(() => undefined);
    const province = stored('select_province');
    const city = stored('select_city');
    primaryActive.value = province.value ?? '';
    secondaryActive.value = city.value ?? '';
    store.SaveData({
      key: 'select_city',
      value: { primaryActive: primaryActive.value, secondaryActive: secondaryActive.value, cityName: city.label || DEFAULT_CITY },
    });
    watch(primaryActive, () => void loadCities().catch(() => undefined), { immediate: true });
  }

  function chooseProvince(entry: ChoiceEntry): void {
    if (entry.value === primaryActive.value) return;
    kit.setStorageSync('select_province', entry);
    primaryActive.value = entry.value;
  }

  function chooseCity(entry: ChoiceEntry): void {
    secondaryActive.value = entry.value;
    store.SaveData({
      key: 'select_city',
      value: { primaryActive: primaryActive.value, secondaryActive: secondaryActive.value, cityName: entry.label },
    });
    kit.setStorageSync('select_city', entry);
    nav('back').catch(() => undefined);
  }

  return { store, primaryActive, secondaryActive, options1, option2, load, chooseProvince, chooseCity };
}
