import { expect, type Page } from '@playwright/test';

/**
 * Text that is cut off or runs into other text, as a reader with a large text size would meet it.
 * Looks at every shown element that holds text of its own:
 * - clipped: its text reaches past the box of an ancestor that hides what overflows (a fixed height,
 *   a one-line ellipsis, the frame's edge); only a carousel's slides off screen are left out;
 * - out of its box: its letters reach past its own box;
 * - overlapping: the shown parts of the lines of two different elements cross, both in the same layer
 *   (a fixed bar that content scrolls under is not an overlap).
 */
export async function textFitProblems(app: Page): Promise<string[]> {
  return app.evaluate(() => {
    const SLACK = 1;
    const describe = (element: Element) => {
      const classes = Array.from(element.classList).slice(0, 2).map((name) => `.${name}`).join('');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${element.tagName.toLowerCase()}${classes} "${text}"`;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && element.getClientRects().length > 0;

    // Each element with a text node of its own, and the boxes of its text lines.
    type Box = { left: number; right: number; top: number; bottom: number };
    const texts: { element: Element; lines: DOMRect[]; layer: Element | null; shown: Box[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const byElement = new Map<Element, DOMRect[]>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      if (parent.closest('[aria-hidden="true"], script, style, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
      if (lines.length > 0) byElement.set(parent, [...(byElement.get(parent) ?? []), ...lines]);
    }
    // The nearest fixed or sticky box, or the runtime's overlay layer: what scrolls under it is not an overlap.
    const layerOf = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const position = getComputedStyle(at).position;
        if (position === 'fixed' || position === 'sticky' || at.classList.contains('orv-overlays')) return at;
      }
      return null;
    };
    for (const [element, lines] of byElement) texts.push({ element, lines, layer: layerOf(element), shown: [] });

    const problems: string[] = [];
    const union = (lines: DOMRect[]) => ({
      left: Math.min(...lines.map((r) => r.left)),
      right: Math.max(...lines.map((r) => r.right)),
      top: Math.min(...lines.map((r) => r.top)),
      bottom: Math.max(...lines.map((r) => r.bottom)),
    });

    // Text that spills out of its own box (a word taller than its pill, a count wider than its button) is
    // cut off as surely as hidden overflow where the colours differ. Lines are judged by their em box:
    // a font's line box is taller than its letters.
    for (const text of texts) {
      const own = text.element.getBoundingClientRect();
      const em = parseFloat(getComputedStyle(text.element).fontSize) || 16;
      const spills = text.lines.some((line) => {
        const middle = (line.top + line.bottom) / 2;
        const slack = SLACK + 0.1 * em;
        return line.left < own.left - SLACK || line.right > own.right + SLACK || middle - em / 2 < own.top - slack || middle + em / 2 > own.bottom + slack;
      });
      if (spills) problems.push(`out of its box: ${describe(text.element)}`);
    }

    // Clipping, and the part of each line that is shown (what the boxes that hide overflow let through).
    for (const text of texts) {
      const box = union(text.lines);
      let shownLines = text.lines.map((line) => ({ left: line.left, right: line.right, top: line.top, bottom: line.bottom }));
      // Axes that still count as clipping: a scrolling ancestor lets its content be scrolled to.
      let checkX = true;
      let checkY = true;
      let reported = false;
      for (let at = text.element as Element | null; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const clip = at.getBoundingClientRect();
        shownLines = shownLines.map((line) => ({
          left: clipsX ? Math.max(line.left, clip.left) : line.left,
          right: clipsX ? Math.min(line.right, clip.right) : line.right,
          top: clipsY ? Math.max(line.top, clip.top) : line.top,
          bottom: clipsY ? Math.min(line.bottom, clip.bottom) : line.bottom,
        }));
        const hides = (value: string) => value === 'hidden' || value === 'clip';
        const outsideX = checkX && hides(style.overflowX) && (box.left < clip.left - SLACK || box.right > clip.right + SLACK);
        const outsideY = checkY && hides(style.overflowY) && (box.top < clip.top - SLACK || box.bottom > clip.bottom + SLACK);
        if (!reported && (outsideX || outsideY)) {
          reported = true;
          const partlyShown = box.right > clip.left && box.left < clip.right && box.bottom > clip.top && box.top < clip.bottom;
          // Wholly hidden text counts too (pushed out of the frame), unless a carousel shows it in turn.
          if (partlyShown || !text.element.closest('.van-swipe')) problems.push(`clipped: ${describe(text.element)} by ${at === text.element ? 'itself' : describe(at)}`);
        }
        if (!hides(style.overflowX)) checkX = false;
        if (!hides(style.overflowY)) checkY = false;
      }
      text.shown = shownLines.filter((line) => line.right - line.left > SLACK && line.bottom - line.top > SLACK);
    }

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const crossing = a.shown.some((p) =>
          b.shown.some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > SLACK && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > SLACK),
        );
        if (crossing) problems.push(`overlapping: ${describe(a.element)} and ${describe(b.element)}`);
      }
    }
    return problems;
  });
}

/** Fails with each clipped or overlapping text of the screen. */
export async function expectTextFits(app: Page, state: string): Promise<void> {
  expect(await textFitProblems(app), `text at the reader's size on ${state}`).toEqual([]);
}

/** Sets the browser's default text size as a reader's setting would (16px is the usual size). */
export async function setDefaultTextSize(app: Page, px: number): Promise<void> {
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
  await cdp.detach();
  await expect.poll(() => app.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${px}px`);
}
