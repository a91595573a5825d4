import type { Directive } from 'vue';

/**
 * Makes a tappable element that isn't a button work as one for keyboards and screen readers: it is
 * announced as a button, takes the focus, and Enter or Space taps it.
 */
export const vPressable: Directive<HTMLElement, string | undefined> = {
  mounted(element, binding) {
    if (!element.hasAttribute('role')) element.setAttribute('role', 'button');
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '0');
    if (binding.value) element.setAttribute('aria-label', binding.value);
    element.addEventListener('keydown', pressOnKey);
  },
  updated(element, binding) {
    if (binding.value) element.setAttribute('aria-label', binding.value);
    else if (binding.oldValue) element.removeAttribute('aria-label');
  },
  unmounted(element) {
    element.removeEventListener('keydown', pressOnKey);
  },
};

function pressOnKey(event: KeyboardEvent) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Only the element itself: a key meant for a control inside it stays with that control.
  if (event.target !== event.currentTarget) return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}
