/*
 * Checks the arithmetic that shares the 750-unit layout width between menu headers and fits a
 * panel under its header. For two menus a header gets 750 / 2 = 375 units and its title 375 - 48 =
 * 327.
 */
import { describe, expect, it } from 'vitest';
import { headerSize, panelSize } from './sizing';

describe('headerSize', () => {
  it.each([
    [2, 375, 327],
    [3, 250, 202],
    [4, 187.5, 139.5],
  ])('%i menus give headers %f units wide with titles of at most %f', (menus, width, titleMaxWidth) => {
    expect(headerSize(menus)).toEqual({ width, height: 86, titleMaxWidth });
  });
});

describe('panelSize', () => {
  // A 700-pixel window on a 375-pixel phone: 1400 units; the header ends 143 pixels down.
  const phone = { windowHeightPx: 700, windowWidthPx: 375, headerTopPx: 100, headerHeightPx: 43 };

  // A height equal to the window is kept as asked, since only a greater one is cut back to the
  // room below the header.
  it.each([
    ['a height that fits', 600, 600],
    ['a height taller than the window', 2000, 1400 - 286],
    ['exactly the window', 1400, 1400],
    ['no height', '', 1400 - 286],
    ['a height that is no number', 'tall', 1400 - 286],
  ])('%s', (_case, height, dropdownHeight) => {
    expect(panelSize({ ...phone, height })).toEqual({ windowHeight: 1400, dropDownTop: 286, dropdownHeight });
  });

  it('converts by the frame width on a wide screen, so the panel still ends at the window bottom', () => {
    // The ratio here is 750 / 480 = 1.5625, so 800 pixels become 1250 units and the header's end
    // at 120 pixels becomes 187.5.
    const size = panelSize({ height: '', windowHeightPx: 800, windowWidthPx: 480, headerTopPx: 80, headerHeightPx: 40 });
    expect(size.windowHeight).toBe(1250);
    expect(size.dropDownTop).toBe(187.5);
    expect(size.dropdownHeight).toBe(1062.5);
  });
});
