import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.1 A and AA rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Each broken rule with the elements that break it, as axe reports them. */
export async function accessibilityProblems(app: Page): Promise<string[]> {
  let found = await analyse(app);
  // A toast or popup that started to fade in during the analysis is judged again once it is still.
  if (found.length > 0) found = await analyse(app);
  return found;
}

async function analyse(app: Page): Promise<string[]> {
  // Colours are judged once transitions have ended: a toast fading in is not its final contrast. A spinner
  // turns for as long as it is shown, so endless animations are not waited for.
  await app.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  const { violations } = await new AxeBuilder({ page: app }).withTags(WCAG_TAGS).analyze();
  return violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`).join('\n')}`,
  );
}

/** Fails with each broken rule and the elements that break it. */
export async function expectAccessible(app: Page, state: string): Promise<void> {
  expect(await accessibilityProblems(app), `accessibility of ${state}`).toEqual([]);
}

/** Resolves once the page has sent no request for a moment and every answer is in. */
export async function settled(app: Page): Promise<void> {
  let pending = 0;
  let quietSince = Date.now();
  const started = () => {
    pending += 1;
  };
  const ended = () => {
    pending -= 1;
    quietSince = Date.now();
  };
  app.on('request', started);
  app.on('requestfinished', ended);
  app.on('requestfailed', ended);
  try {
    await expect.poll(() => pending <= 0 && Date.now() - quietSince > 300, { intervals: [100] }).toBe(true);
  } finally {
    app.off('request', started);
    app.off('requestfinished', ended);
    app.off('requestfailed', ended);
  }
}
