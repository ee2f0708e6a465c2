// Accessibility checks in the browser tests: axe-core (WCAG 2.0 and 2.1,
// levels A and AA, with the "label in name" rule, which axe keeps among its
// experimental ones, and a rule of our own: every element the keyboard
// reaches has a role and a name) run on the page as it is shown, failing on
// every serious or critical finding with a readable list of what and where.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/**
 * Rules checked beside the tags: the visible text of a named control is part
 * of its name (WCAG 2.5.3; experimental in axe, so off unless named), and our
 * own rule below.
 */
export const addedRules = ['label-content-name-mismatch', 'focusable-role-name'] as const;

/** Findings of these impacts fail a test. */
const failing: readonly ImpactValue[] = ['serious', 'critical'];

let axeSource: string | undefined;

/**
 * axe-core's browser build. It is evaluated in the page rather than added as
 * a script element, which the server's content security policy (own scripts
 * only) would refuse.
 */
function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

type AxeCommons = {
  dom: { isInTabOrder(node: Element): boolean };
  aria: { getRole(node: Element): string | null };
  text: { accessibleTextVirtual(virtualNode: unknown): string };
};

type AxeInPage = {
  commons: AxeCommons;
  configure(spec: object): void;
  run(context: Document, options: unknown): Promise<AxeResults>;
};

/**
 * Adds our own rule to axe in the page: every element in the keyboard's tab
 * order (shown, not hidden from assistive technology) has a role, its own or
 * its element's, and a name. A stop without them is a silent place on the way
 * through the screen. The empty presentational guards that React Native Web's
 * modals put before and after their content are not stops: focus reaching
 * one is moved into the modal at once.
 */
function addOwnRule(): void {
  const axe = (window as unknown as { axe: AxeInPage }).axe;
  axe.configure({
    checks: [
      {
        id: 'has-role-and-name',
        evaluate: (node: Element, _options: unknown, virtualNode: unknown) =>
          axe.commons.aria.getRole(node) !== null && axe.commons.text.accessibleTextVirtual(virtualNode).trim() !== '',
        metadata: {
          impact: 'serious',
          messages: { pass: 'Element has a role and a name', fail: 'Element the keyboard reaches has no role or no name' },
        },
      },
    ],
    rules: [
      {
        id: 'focusable-role-name',
        selector: '*',
        matches: (node: Element) => {
          const guard = ['presentation', 'none'].includes(node.getAttribute('role') ?? '') && node.childNodes.length === 0;
          return !guard && axe.commons.dom.isInTabOrder(node);
        },
        any: ['has-role-and-name'],
        tags: ['fairwick'],
        metadata: {
          description: 'Ensures every element in the tab order has a role and an accessible name',
          help: 'Elements the keyboard reaches must have a role and a name',
          helpUrl: 'https://www.w3.org/WAI/WCAG21/Understanding/name-role-value.html',
        },
      },
    ],
  });
}

/** Runs axe on the page (once loaded into it) and returns its findings. */
export async function axeFindings(page: Page): Promise<Result[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) {
    await page.evaluate(source());
    await page.evaluate(addOwnRule);
  }
  const options: RunOptions = {
    runOnly: { type: 'tag', values: [...wcagTags] },
    rules: Object.fromEntries(addedRules.map((rule) => [rule, { enabled: true }])),
    resultTypes: ['violations'],
  };
  const results = await page.evaluate(
    (runOptions) => (window as unknown as { axe: { run: (context: Document, o: unknown) => Promise<AxeResults> } }).axe.run(document, runOptions),
    options,
  );
  return results.violations;
}

/** The findings that fail a test. */
export function seriousFindings(findings: readonly Result[]): Result[] {
  return findings.filter((finding) => finding.impact != null && failing.includes(finding.impact));
}

/** A finding as a few readable lines: rule, impact, what it asks, and each element with what is wrong. */
export function describeFinding(finding: Result): string {
  const lines = [`${finding.id} (${finding.impact}): ${finding.help}${finding.helpUrl ? ` - ${finding.helpUrl}` : ''}`];
  for (const node of finding.nodes.slice(0, 8)) {
    lines.push(`  at ${node.target.join(' ')}`);
    lines.push(`     ${node.html.replace(/\s+/g, ' ').slice(0, 200)}`);
    const why = (node.failureSummary ?? '').split('\n').map((line) => line.trim()).filter(Boolean);
    for (const line of why.slice(0, 4)) lines.push(`     ${line}`);
  }
  if (finding.nodes.length > 8) lines.push(`  ... and ${finding.nodes.length - 8} more elements`);
  return lines.join('\n');
}

/**
 * Fails when axe finds anything serious or critical on the page as it is
 * shown now, naming the screen and listing each finding.
 */
export async function expectNoSeriousFindings(page: Page, screenName: string): Promise<void> {
  const found = seriousFindings(await axeFindings(page));
  if (found.length === 0) return;
  throw new Error(`Accessibility findings on ${screenName}:\n\n${found.map(describeFinding).join('\n\n')}`);
}
