// An accessibility engine we did not write, run over what a page shows: WCAG 2.1 A and AA rules.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One line per broken rule and the first nodes that break it, each prefixed with the scene. */
export async function axeViolations(page: Page, scene: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return results.violations.map((violation) => {
    const nodes = violation.nodes
      .slice(0, 4)
      .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
    return [
      `${scene}: ${violation.id} on ${violation.nodes.length} node(s): ${violation.help}`,
      ...nodes,
    ].join('\n');
  });
}
