import { ref } from 'vue';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Remembers the control that has the focus; the returned function gives it back, if it is still on the page. */
export function rememberFocus(): () => void {
  const before = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  return () => {
    if (before?.isConnected) before.focus();
  };
}

/**
 * For a popup: its first control takes the focus once it has opened, and the control that had the focus
 * before gets it back once it has closed, so keyboard and screen-reader users stay where they were.
 * Bind `opened`/`closed` to the popup's events and `ref` (`panel`) to an element inside it.
 */
export function useFocusReturn() {
  const panel = ref<HTMLElement>();
  let giveBack: (() => void) | null = null;

  function opened() {
    giveBack = rememberFocus();
    const popup = panel.value?.closest<HTMLElement>('[role="dialog"]') ?? panel.value;
    popup?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }

  function closed() {
    giveBack?.();
    giveBack = null;
  }

  return { panel, opened, closed };
}
