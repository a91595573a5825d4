import { ref } from 'vue';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * For a popup: its first control takes the focus once it has opened, and the control that had the focus
 * before gets it back once it has closed, so keyboard and screen-reader users stay where they were.
 * Bind `opened`/`closed` to the popup's events and `ref` (`panel`) to an element inside it.
 */
export function useFocusReturn() {
  const panel = ref<HTMLElement>();
  let before: HTMLElement | null = null;

  function opened() {
    before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const popup = panel.value?.closest<HTMLElement>('[role="dialog"]') ?? panel.value;
    popup?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }

  function closed() {
    if (before?.isConnected) before.focus();
    before = null;
  }

  return { panel, opened, closed };
}
