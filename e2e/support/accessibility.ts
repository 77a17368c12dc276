import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs the app's design fixes and the README lists as known contrast shortfalls: white
 * text on the toasts' and the banner's fills, and the records' grey labels and green ids on white.
 */
const KNOWN_LOW_CONTRAST = new Set([
  '#ffffff on #00d261',
  '#ffffff on #ff4c4c',
  '#ffffff on #f57c00',
  '#74839d on #ffffff',
  '#349765 on #ffffff',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Runs axe on the page as it stands; any critical or serious finding outside the known list fails. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Let entering pages and raised labels settle, so that axe sees the state a person would.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && isKnownLowContrast(node.any[0]?.data as ContrastData)))
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.html}`.trim()),
    );
  expect(findings, `axe findings on ${state}`).toEqual([]);

  // One heading names the page; a dialog over it may bring its own.
  const headings = await page.getByRole('heading').allInnerTexts();
  const dialogHeadings = await page.getByRole('dialog').getByRole('heading').allInnerTexts();
  expect(headings.length, `headings on ${state}: ${headings.join(', ')}`).toBeGreaterThan(0);
  expect(
    headings.length - dialogHeadings.length,
    `page headings on ${state}: ${headings.join(', ')}`,
  ).toBeLessThanOrEqual(1);
}

function isKnownLowContrast(data: ContrastData | undefined): boolean {
  return data !== undefined && KNOWN_LOW_CONTRAST.has(`${data.fgColor} on ${data.bgColor}`);
}
