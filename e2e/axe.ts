import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/*
 * The accessibility check every browser test runs on every screen it shows: axe-core's
 * WCAG 2 A/AA rules and best practices. Critical and serious findings fail the test,
 * except the contrast of the palette colours we keep on purpose (below). The structural
 * rules of a screen (one main region, one level-one heading) fail it too, whatever axe
 * rates them.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const FAILING_IMPACTS = new Set(['critical', 'serious']);
const STRUCTURE_RULES = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one']);

/**
 * Palette colours kept although they fall below the contrast ratio. Each entry names the
 * colours (text or background, lower-case hex as axe reports them), where it applies
 * (`within`: the finding's element or an ancestor matches) and why. Small texts that carry
 * information are darkened in the theme instead and are not listed here. Kept without an
 * entry: the calendar's days that cannot be picked (light grey, marked disabled, which the
 * contrast rule leaves out) and the code button's grey before a whole number (disabled too);
 * white words on the brand gradient buttons, which axe cannot measure on a gradient.
 */
export const KEPT_PALETTE: readonly { colours: readonly string[]; within: string; why: string }[] = [
  {
    colours: ['#1ec8a5', '#f5a623'],
    within: '[data-testid^="training-calendar.day_"]',
    why: 'the calendar\'s status colours (green normal, orange abnormal) are the marks themselves; each day also says "正常" / "异常" in its name',
  },
];

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface A11yReport {
  screen: string;
  /** Critical and serious findings and the structural rules, as axe gave them. */
  all: A11yFinding[];
  /** What is left once the kept palette colours are taken out: these fail the test. */
  failing: A11yFinding[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

async function isKeptContrast(page: Page, target: string, data: ContrastData | undefined): Promise<boolean> {
  const colours = [data?.fgColor, data?.bgColor].filter((c): c is string => !!c).map((c) => c.toLowerCase());
  for (const kept of KEPT_PALETTE) {
    if (!colours.some((c) => kept.colours.includes(c))) continue;
    const inside = await page.evaluate(
      ([selector, scope]) => !!document.querySelector(selector)?.closest(scope),
      [target, kept.within] as const,
    );
    if (inside) return true;
  }
  return false;
}

/** The level-one headings a screen reader finds (axe only asks for at least one). */
function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true }))
      .map((el) => `${el.tagName.toLowerCase()} "${el.textContent ?? ''}"`),
  );
}

/** Runs axe on what the page shows now; `screen` names it in the report and the failure. */
export async function auditScreen(page: Page, screen: string): Promise<A11yReport> {
  // The web views' documents come from the content host, not from the app: check the
  // frame elements (their titles), not what they load.
  const results = await new AxeBuilder({ page }).withTags(TAGS).options({ iframes: false }).analyze();
  const all: A11yFinding[] = [];
  const failing: A11yFinding[] = [];
  for (const violation of results.violations) {
    const impact = violation.impact ?? 'minor';
    if (!FAILING_IMPACTS.has(impact) && !STRUCTURE_RULES.has(violation.id)) continue;
    const targets = violation.nodes.map((n) => n.target.join(' '));
    all.push({ rule: violation.id, impact, help: violation.help, targets });
    const left: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const data = node.any[0]?.data as ContrastData | undefined;
      if (violation.id === 'color-contrast' && (await isKeptContrast(page, target, data))) continue;
      left.push(target);
    }
    if (left.length > 0) failing.push({ rule: violation.id, impact, help: violation.help, targets: left });
  }
  const titles = await levelOneHeadings(page);
  if (titles.length > 1) {
    const extra = { rule: 'one-title', impact: 'serious', help: 'A screen has one level-one heading, its title', targets: titles };
    all.push(extra);
    failing.push(extra);
  }
  const report = { screen, all, failing };
  record(report);
  return report;
}

// OSMIRA_A11Y_REPORT=file appends one JSON line per checked screen (for the per-screen counts).
function record(report: A11yReport): void {
  const file = process.env.OSMIRA_A11Y_REPORT;
  if (!file) return;
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const count = (findings: A11yFinding[]) => findings.reduce((n, f) => n + f.targets.length, 0);
  fs.appendFileSync(
    file,
    `${JSON.stringify({ screen: report.screen, all: count(report.all), failing: count(report.failing), findings: report.failing })}\n`,
  );
}

/**
 * Fails when the screen on the page has a critical or serious axe finding (other than the
 * kept palette colours) or lacks its main region or level-one heading. Call it on every
 * screen a test shows, once the screen has settled.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { failing } = await auditScreen(page, screen);
  // Measuring only (OSMIRA_A11Y_MEASURE=1): the report file gets the counts, nothing fails.
  if (failing.length === 0 || process.env.OSMIRA_A11Y_MEASURE === '1') return;
  const lines = failing.map((f) => `  ${f.rule} (${f.impact}): ${f.help}\n${f.targets.map((t) => `    ${t}`).join('\n')}`);
  throw new Error(`${screen}: accessibility findings\n${lines.join('\n')}`);
}
