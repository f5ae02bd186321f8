import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';
import type { Page } from '@playwright/test';

import { accentGrey, primaryColor } from '../src/presentation/frame/design_colours';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The two colours the app's design fixes. */
const designColours = [primaryColor, accentGrey].map((colour) => colour.toLowerCase());

/**
 * Where the design puts them: the app bars, the tab bar, the cards' footers and the profile's
 * buttons. Contrast against a design colour there is the design's; anywhere else it is a fault.
 */
const designPlaces = [
  '[data-testid="appbar-header"]',
  '[data-testid="tabs"]',
  '[data-testid="card-footer"]',
  '[data-testid="profile-button"]',
].join(', ');

export interface Finding {
  id: string;
  impact: ImpactValue | undefined;
  /** The CSS selector of each element concerned. */
  targets: string[];
}

export interface DesignContrast {
  target: string;
  foreground: string;
  background: string;
  ratio: number;
}

export interface AxeReport {
  /** Every finding, the design's contrast left out. */
  violations: Finding[];
  /** Colour-contrast findings on a design colour, in a place the design gives it. */
  designContrast: DesignContrast[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** The selector of a node, which axe gives as a path through frames and shadow roots. */
export const targetOf = (node: Pick<NodeResult, 'target'>) => node.target.join(' ');

function contrastData(node: NodeResult): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

/**
 * Splits axe's violations into the design's contrast findings and every other finding.
 * `inDesignPlace` tells whether a node lies in one of the places the design colours.
 */
export function sortFindings(
  violations: readonly Result[],
  inDesignPlace: (target: string) => boolean,
): AxeReport {
  const report: AxeReport = { violations: [], designContrast: [] };
  for (const violation of violations) {
    const others: NodeResult[] = [];
    for (const node of violation.nodes) {
      const { fgColor = '', bgColor = '', contrastRatio = 0 } = contrastData(node);
      const onDesignColour = [fgColor, bgColor].some((c) =>
        designColours.includes(c.toLowerCase()),
      );
      if (violation.id === 'color-contrast' && onDesignColour && inDesignPlace(targetOf(node))) {
        report.designContrast.push({
          target: targetOf(node),
          foreground: fgColor,
          background: bgColor,
          ratio: contrastRatio,
        });
      } else {
        others.push(node);
      }
    }
    if (others.length > 0) {
      report.violations.push({
        id: violation.id,
        impact: violation.impact,
        targets: others.map(targetOf),
      });
    }
  }
  return report;
}

type AxeWindow = { axe: { run(context: Document, options: object): Promise<AxeResults> } };

/** Runs axe-core over the whole page as it stands. */
export async function checkPage(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  const results = await page.evaluate(() =>
    (window as unknown as AxeWindow).axe.run(document, { resultTypes: ['violations'] }),
  );
  const contrastTargets = results.violations
    .filter((violation) => violation.id === 'color-contrast')
    .flatMap((violation) => violation.nodes.map(targetOf));
  const placed = await page.evaluate(
    ({ targets, places }) =>
      targets.filter((target) => document.querySelector(target)?.closest(places)),
    { targets: contrastTargets, places: designPlaces },
  );
  return sortFindings(results.violations, (target) => placed.includes(target));
}

/** The findings of impact "serious" or "critical". */
export function grave(report: AxeReport): Finding[] {
  return report.violations.filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical',
  );
}
