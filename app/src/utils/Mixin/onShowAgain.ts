import { onShow } from '@/platform';

/**
 * Runs `again` each time the page comes back into view, not as it first shows (its load reads what it
 * needs then): what changed while another page was on top is read afresh.
 */
export function onShowAgain(again: () => void): void {
  let shownBefore = false;
  onShow(() => {
    if (shownBefore) again();
    shownBefore = true;
  });
}
