/**
 * Settles once `element` is on screen: when the browser reports its paint (element timing), else
 * after the next frame. The page's first script waits for it before it runs the app's code, which
 * would otherwise hold up the paint itself.
 */
export function painted(element: Element, identifier: string): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('element')) {
    return new Promise((settle) => requestAnimationFrame(() => setTimeout(settle)));
  }
  return new Promise((settle) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === identifier)) return;
      observer.disconnect();
      settle();
    });
    observer.observe({ type: 'element', buffered: true });
    element.setAttribute('elementtiming', identifier);
  });
}
