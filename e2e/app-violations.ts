import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * Where Ionic's own components break a rule out of reach of the app's markup: left to Ionic, and
 * listed here by the rule and the element it is found on.
 */
const IONIC_OWNED: readonly { rule: string; element: string }[] = [
  // ion-select-popover puts its ion-radio-group straight into its ion-list.
  { rule: 'aria-required-children', element: 'ion-select-popover ion-list' },
  // An ion-item-sliding slid open shows its ion-item-option's button beside the row's list item, not in it.
  { rule: 'aria-required-children', element: 'ion-list:has(ion-item-sliding.item-sliding-active-slide)' },
];

/** The critical and serious violations the app's markup causes, each as its rule and the element it was found on. */
async function appViolations(page: Page, violations: Violation[]): Promise<string[]> {
  const found = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => ({ rule: violation.id, target: node.target.map(String) })));
  const appOwned: string[] = [];
  for (const { rule, target } of found) {
    const ionicSelectors = IONIC_OWNED.filter((owned) => owned.rule === rule).map((owned) => owned.element);
    const ionic = await page.evaluate(
      ({ target, ionicSelectors }) => target.length === 1 && ionicSelectors.some((selector) => document.querySelector(target[0])?.matches(selector)),
      { target, ionicSelectors },
    );
    if (!ionic) {
      appOwned.push(`${rule}: ${target.join(' > ')}`);
    }
  }
  return appOwned;
}

/**
 * Rules this version of axe-core keeps among its experimental ones, off unless asked for, and
 * newer versions run: a control's name holds the text it shows (WCAG 2.5.3, label in name).
 */
const EXPERIMENTAL_RULES = { 'label-content-name-mismatch': { enabled: true } };

/** The critical and serious violations of the app's markup in the page as it stands. */
export async function axeViolations(page: Page): Promise<string[]> {
  return appViolations(page, (await new AxeBuilder({ page }).options({ rules: EXPERIMENTAL_RULES }).analyze()).violations);
}
