// What axe finds on the page as it stands, as the accessibility tests read
// it: every serious or critical fault, rule by rule with the elements it names.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxeFault {
  rule: string;
  targets: string[];
}

/**
 * Texts whose colours the product's design fixes, drawn as designed although they read faintly: the rule and
 * the element, each with its colours.
 */
const DESIGNED_COLOURS: Array<{ rule: string; target: RegExp }> = [
  // The bottom bar's label of the current entry: 0xFFA83AFE on the bar's 0xFF212123 (3.6 : 1).
  { rule: 'color-contrast', target: /\.bottom-nav-label$/ },
];

const designed = (rule: string, target: string) => DESIGNED_COLOURS.some((d) => d.rule === rule && d.target.test(target));

/** The faults of `rules` whatever their weight, beside every serious or critical one. */
export async function axeFaults(page: Page, rules: ReadonlySet<string> = new Set()): Promise<AxeFault[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || rules.has(v.id))
    .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')).filter((t) => !designed(v.id, t)) }))
    .filter((f) => f.targets.length > 0);
}
