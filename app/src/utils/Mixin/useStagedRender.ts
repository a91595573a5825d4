import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * How many of a page's `stages` are rendered: none at first, then one more in each task after the
 * page has mounted. A long page renders what the screen shows first and the rest in pieces, instead
 * of holding the main thread for all of it at once.
 */
export function useStagedRender(stages: number): Ref<number> {
  const shown = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    shown.value++;
    if (shown.value < stages) timer = setTimeout(next);
  };
  onMounted(() => {
    timer = setTimeout(next);
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return shown;
}
