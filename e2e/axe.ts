import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { controlProblems } from './control_audit';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['critical', 'serious']);

/** One line per violation: the rule, its impact and the first few elements it found. */
function describe(violation: Result): string {
  const targets = violation.nodes
    .slice(0, 3)
    .map((node) => `${node.html.slice(0, 160)}${node.any[0] ? ` (${node.any[0].message})` : ''}`)
    .join(' | ');
  return `${violation.id} (${violation.impact}): ${violation.help} — ${targets}`;
}

/** The inline opacity and transform of every element: JS-driven animations move them each frame. */
function animatedStyles(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')]
      .map((element) => `${element.style.opacity}|${element.style.transform}`)
      .join(','),
  );
}

/** Waits until nothing moves between two looks 100 ms apart: a bar caught mid-fade reads as too faint. */
async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = await animatedStyles(page);
        await page.waitForTimeout(100);
        return before === (await animatedStyles(page));
      },
      { timeout: 5000 },
    )
    .toBe(true);
}

/**
 * Scans what the page shows now and fails on any critical or serious
 * violation. `state` names the screen or state in the failure report.
 */
export async function expectAxeClean(page: Page, state: string): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect.soft(blocking.map(describe), `axe violations on ${state}`).toEqual([]);
  expect.soft(await controlProblems(page), `controls on ${state}`).toEqual([]);
}
