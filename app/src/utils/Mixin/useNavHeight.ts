import { onMounted, ref } from 'vue';
import { kit } from '@/platform';

/** iOS navigation bars have a taller content row than Android ones. */
export function contentHeightFor(system: string | undefined): number {
  return /ios/i.test(system ?? '') ? 48 : 45;
}

/** Heights a page needs to draw its own navigation bar or fit a panel to the window (pixels). */
export function useNavHeight() {
  const statusBarHeight = ref(40);
  const contentHeight = ref(45);
  const navHeight = ref(95);
  const windowHeight = ref(730);
  const screenHeight = ref(780);
  const windowWidth = ref(375);

  onMounted(() => {
    const info = kit.getSystemInfoSync();
    statusBarHeight.value = Number(info.statusBarHeight) || 0;
    contentHeight.value = contentHeightFor(info.system);
    navHeight.value = statusBarHeight.value + contentHeight.value;
    windowHeight.value = info.windowHeight;
    screenHeight.value = info.screenHeight;
  });

  return { statusBarHeight, contentHeight, navHeight, windowHeight, screenHeight, windowWidth };
}
