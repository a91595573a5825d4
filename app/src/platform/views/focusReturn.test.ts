/*
 * Checks that a popup takes the focus on opening and hands it back on closing, using a small
 * hand-built page.
 */
import { describe, expect, it } from 'vitest';
import { useFocusReturn } from './focusReturn';

/**
 * The panel is empty and sits beside the buttons, so "first" is found only by climbing to the
 * dialog. The opener is focused last because `opened` records whatever has the focus then.
 */
function scene() {
  document.body.innerHTML = `
    <button id="opener">打开</button>
    <div role="dialog"><div id="panel"></div><span>标题</span><button id="first">确认支付</button><button>取消</button></div>`;
  const focusReturn = useFocusReturn();
  focusReturn.panel.value = document.getElementById('panel')!;
  document.getElementById('opener')!.focus();
  return focusReturn;
}

describe('focus around a popup', () => {
  it('moves into the popup when it has opened and back to its opener when it has closed', () => {
    const { opened, closed } = scene();
    opened();
    expect(document.activeElement?.id).toBe('first');
    closed();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('gives nothing back to an opener that has left the page', () => {
    const { opened, closed } = scene();
    opened();
    document.getElementById('opener')!.remove();
    closed();
    expect(document.activeElement?.id).toBe('first');
  });
});
