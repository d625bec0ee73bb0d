import type { BoxQuery } from "./layout_boxes";

/** The cases of the contrast tests over a white image, in either lane. */

/** A pure white picture: the lightest any image can be. */
export const whiteImage =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#fff"/></svg>';

const event = { name: "Noorderlicht Jazz Night", venue: "De Kade, Amsterdam-Noord" };

export const imageTextCases = [
  { scale: 1, width: 412, height: 915 },
  { scale: 3, width: 320, height: 568 },
].map((size) => ({
  ...size,
  event,
  queries: {
    card: { venue: ["span", event.venue], name: ["span", event.name] } as Record<string, BoxQuery>,
    details: { name: ["h1", event.name] } as Record<string, BoxQuery>,
  },
}));
