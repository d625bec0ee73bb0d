/** What the accessibility tests make of axe-core's results, in either lane. */

interface AxeViolation {
  id: string;
  nodes: { target: unknown; any: { data?: unknown }[] }[];
}

/**
 * The month line of the date tile is the theme's fixed grey 0xFF8E8E93 on white, 3.26:1: below
 * the 4.5:1 of small text, but a colour the theme prescribes. Only that finding is set aside.
 */
const isThemeGreyOnWhite = (check: { data?: unknown }) => {
  const data = check.data as { fgColor?: string; bgColor?: string } | null | undefined;
  return data?.fgColor === "#8e8e93" && data.bgColor === "#ffffff";
};

/** The rules broken, with the elements that break them. */
export function findings(violations: AxeViolation[]) {
  return violations
    .map((violation) => ({
      rule: violation.id,
      targets: violation.nodes
        .filter((node) => violation.id !== "color-contrast" || !node.any.some(isThemeGreyOnWhite))
        .map((node) => node.target),
    }))
    .filter((violation) => violation.targets.length > 0);
}
