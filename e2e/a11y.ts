import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResult {
  readonly violations: ReadonlyArray<{
    readonly id: string;
    readonly help: string;
    readonly nodes: ReadonlyArray<{ readonly target: readonly unknown[]; readonly failureSummary?: string }>;
  }>;
}

type Axe = { run(context: unknown, options: unknown): Promise<AxeResult> };

/**
 * Runs axe-core's WCAG 2 A and AA rules over the app's screen (the device frame around it is the
 * emulator's, not the app's) and fails with each rule broken, where, and why.
 */
export async function expectAccessible(page: Page, scope = '.app-root'): Promise<void> {
  await page.addScriptTag({ path: axeSource });
  const problems = await page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(
      { include: [selector] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } },
    );
    return result.violations.flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} at ${JSON.stringify(node.target)}: ${(node.failureSummary ?? violation.help).replace(/\s+/g, ' ')}`,
      ),
    );
  }, scope);
  expect(problems).toEqual([]);
}
