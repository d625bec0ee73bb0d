import type { Locator, Page } from "@playwright/test";

/** Opens one view of the fixture page (e2e/pages/fixtures), set up by the query parameters. */
export async function openFixture(
  page: Page,
  fixture: string,
  params: Record<string, string | number> = {},
): Promise<void> {
  const query = new URLSearchParams({ fixture });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  await page.goto(`test_pages/fixtures/?${query}`);
}

/** The computed values of the named CSS properties of the located element. */
export function computedStyle(
  locator: Locator,
  ...names: string[]
): Promise<Record<string, string>> {
  return locator.evaluate(
    (element, names) =>
      Object.fromEntries(
        names.map((name) => [name, getComputedStyle(element).getPropertyValue(name)]),
      ),
    names,
  );
}
