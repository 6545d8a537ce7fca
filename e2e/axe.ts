import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs of the store's brand that fall short of the contrast axe asks for (4.5:1 for text,
 * 3:1 for large text). They are the store's identity and stay; every other shortfall is a fault.
 * Ratios as axe measures them in the browser build.
 */
export const brandContrastExceptions = [
  {
    foreground: '#eeb915',
    background: '#ffffff',
    ratio: 1.81,
    where: 'gold (goldenTevra) text on white: screen and section headings, drawer icons and greeting',
  },
  {
    foreground: '#ffffff',
    background: '#eeb915',
    ratio: 1.81,
    where: 'white labels on gold buttons: the dismiss button of the confirmation dialogs',
  },
  {
    foreground: '#f34541',
    background: '#ffffff',
    ratio: 3.66,
    where: "the drawer's red account-deletion entry (redTevra)",
  },
] as const;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isBrandException(data: ContrastData | undefined): boolean {
  if (!data) return false;
  return brandContrastExceptions.some(
    (e) =>
      e.foreground === data.fgColor?.toLowerCase() &&
      e.background === data.bgColor?.toLowerCase() &&
      e.ratio === data.contrastRatio,
  );
}

/**
 * Checks the page as it stands with axe: no violation of impact "serious" or "critical", apart from
 * the brand's colour pairs above. Call it on every screen a journey reaches, once the screen has
 * settled (dialogs and the drawer done moving).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A toast fading in or out would be measured in blended colours: wait until each is fully shown
  // or gone.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="toast"]')).every((toast) => {
          let opacity = 1;
          for (let e: Element | null = toast; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return opacity === 1 || opacity === 0;
        }),
      ),
    )
    .toBe(true);
  const results = await new AxeBuilder({ page }).analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes
        .filter((n) => v.id !== 'color-contrast' || !isBrandException(n.any[0]?.data as ContrastData))
        .map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200), data: n.any[0]?.data })),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(faults, `accessibility faults on ${screen}`).toEqual([]);
}
