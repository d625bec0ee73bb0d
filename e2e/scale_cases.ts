import type { BoxQuery } from "./layout_boxes";

/** The locales, text scales and phone widths the layout tables run over, with what they find. */

const forYou = { en: "For you", nl: "Voor jou", de: "Für dich" } as const;
const heights = { 320: 568, 360: 740, 412: 915 } as const;

// The first of the discovery server's samples. A September date for the tests that pick it,
// since September's short name is the widest of the year in German ("Sept.").
const event = {
  name: "Noorderlicht Jazz Night",
  venue: "De Kade, Amsterdam-Noord",
  start_date: "2021-09-30T18:00:00Z",
};
/** The date tile: its day and month, with no space between. */
const badge: BoxQuery = ["div", "/^\\d{1,2}\\S+$/"];

export interface ScaleCase {
  readonly locale: keyof typeof forYou;
  readonly scale: number;
  readonly width: keyof typeof heights;
  readonly height: number;
  readonly event: typeof event;
  readonly queries: {
    readonly card: Record<string, BoxQuery>;
    readonly details: Record<string, BoxQuery>;
  };
}

export const scaleCases: ScaleCase[] = (["en", "nl", "de"] as const).flatMap((locale) =>
  [1, 2, 3].flatMap((scale) =>
    ([320, 360, 412] as const).map((width) => ({
      locale,
      scale,
      width,
      height: heights[width],
      event,
      queries: {
        card: { badge, venue: ["span", event.venue], name: ["span", event.name] },
        details: { back: ["button", forYou[locale]], badge, name: ["h1", event.name] },
      },
    })),
  ),
);
