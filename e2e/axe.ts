import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * Rules axe ranks only "moderate" that we hold every screen to anyway: all content sits in landmarks,
 * with exactly one main among them.
 */
const LANDMARK_RULES = new Set(["region", "landmark-one-main", "landmark-no-duplicate-main"]);

function blocks(violation: { id: string; impact?: string | null }): boolean {
  return violation.impact === "serious" || violation.impact === "critical" || LANDMARK_RULES.has(violation.id);
}

/** Runs axe on the page as it stands; fails with one line per offending element. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter(blocks)
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.target.map(String).join(" >> ")} — ${violation.help}`,
      ),
    );
  expect(found, `accessibility violations on ${page.url()}`).toEqual([]);
}
