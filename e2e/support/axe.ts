/*
 * Runs axe on the page as it stands and splits the violations by impact: blocking ones become text
 * lines compared with an empty list, so a failed assertion prints them in full.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails on serious and critical violations; the others are printed for whoever reads the run. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines = (list: typeof violations) =>
    list.flatMap((v) => [`${v.impact} ${v.id}: ${v.help}`, ...v.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s*\n\s*/g, ' ')}`)]);
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Whatever is not blocking lands here, including a violation with no impact set.
  const minor = violations.filter((v) => !blocking.includes(v));
  if (minor.length > 0) console.log(`[axe info] ${where}\n${lines(minor).join('\n')}`);
  expect(lines(blocking), `serious or critical axe violations on ${where}`).toEqual([]);
}
