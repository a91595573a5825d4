import { ref } from 'vue';
import { onHide, onShow, onUnload } from '@/platform';

interface BottomButton {
  show(): void;
  hide(): void;
  close(): void;
}

/**
 * The life of a product's details page: the skeleton until the first answer, the content hidden while
 * the network is gone and loaded again when it is back, and the native sign-up button shown only while
 * the page is.
 */
export function useDetails(load: () => Promise<unknown>) {
  const loading = ref(true);
  const isOffLine = ref(false);
  const bottomBtn = ref<BottomButton>();
  // The service's reason when the record was withdrawn (an old link): the page shows that, not an empty frame.
  const withdrawn = ref('');

  function reload(): Promise<void> {
    return load()
      .then(() => undefined)
      .catch((failure: { data?: { withdrawn?: unknown } | null; desc?: unknown } | undefined) => {
        if (Number(failure?.data?.withdrawn) === 1) withdrawn.value = String(failure?.desc || '该商品已下架');
      })
      .finally(() => {
        loading.value = false;
      });
  }

  function onLine() {
    isOffLine.value = false;
    void reload();
  }

  // The skeleton shows only while online (`loading && !isOffLine`), so it gives way to the offline picture.
  function offLine() {
    isOffLine.value = true;
  }

  onShow(() => bottomBtn.value?.show());
  onHide(() => bottomBtn.value?.hide());
  onUnload(() => bottomBtn.value?.close());

  return { loading, isOffLine, bottomBtn, withdrawn, reload, onLine, offLine };
}
