// What the accessibility suites found, per screen, view and theme: kept for the run's report
// (e2e-out/a11y-report.md and .json) so fixers see every rule and node in one place.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AxeViolation } from './a11y_axe';

export type Theme = 'light' | 'dark';

export interface ViewFindings {
  readonly screen: string;
  readonly view: string;
  readonly theme: Theme;
  readonly violations: AxeViolation[];
  /** Controls under 44 by 44 px (judged once, in the light theme). */
  readonly smallTargets: string[];
  readonly stateProblems: string[];
}

export interface LayoutFindings {
  readonly screen: string;
  readonly view: string;
  readonly faults: string[];
}

const views: ViewFindings[] = [];
const layouts: LayoutFindings[] = [];

export function recordView(f: ViewFindings): void {
  views.push(f);
}

export function recordLayout(f: LayoutFindings): void {
  layouts.push(f);
}

/** The failure lines of one view: each names the screen, view, theme, rule and nodes. */
export function describeView(f: ViewFindings): string[] {
  const where = `[${f.screen} · ${f.view} · ${f.theme}]`;
  const lines: string[] = [];
  for (const v of f.violations) {
    lines.push(`${where} axe ${v.rule} (${v.impact}, ${v.nodes.length} nodes): ${v.help}`);
    for (const n of v.nodes.slice(0, 12)) {
      lines.push(
        `    ${n.text || '(no text)'}  —  ${n.selector}${n.summary ? `  — ${n.summary}` : ''}`,
      );
    }
    if (v.nodes.length > 12) lines.push(`    … and ${v.nodes.length - 12} more`);
  }
  for (const t of f.smallTargets) lines.push(`${where} target under 44×44 px: ${t}`);
  for (const s of f.stateProblems) lines.push(`${where} state: ${s}`);
  return lines;
}

export function describeLayout(f: LayoutFindings): string[] {
  return f.faults.map((x) => `[${f.screen} · ${f.view} · font scale 2] ${x}`);
}

/** Writes the report of everything recorded in this run; nothing when no suite ran. */
export function writeA11yReport(outDir: string): string | null {
  if (views.length === 0 && layouts.length === 0) return null;
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'a11y-report.json'), JSON.stringify({ views, layouts }, null, 2));
  const md: string[] = [
    '| Screen | View | Theme | axe violations (rule: nodes) | Targets < 44 px | State |',
    '|---|---|---|---|---|---|',
  ];
  for (const f of views) {
    const rules = f.violations.map((v) => `${v.rule}: ${v.nodes.length}`).join(', ') || '—';
    md.push(
      `| ${f.screen} | ${f.view} | ${f.theme} | ${rules} | ${f.theme === 'light' ? f.smallTargets.length : ''} | ${
        f.theme === 'light' ? f.stateProblems.length : ''
      } |`,
    );
  }
  if (layouts.length > 0) {
    md.push('', '| Screen | View | Cut or overlapping text at font scale 2 |', '|---|---|---|');
    for (const f of layouts) md.push(`| ${f.screen} | ${f.view} | ${f.faults.length} |`);
  }
  const file = path.join(outDir, 'a11y-report.md');
  writeFileSync(file, `${md.join('\n')}\n`);
  return file;
}
