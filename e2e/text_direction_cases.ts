import { arabicParagraph, arabicVenue } from "../dev/discovery_server/sample_events.mjs";

/** The right-to-left texts the direction tests show, in either lane: the discovery server's. */

export { arabicParagraph, arabicVenue };

export const rtlEvent = {
  name: "Noorderlicht Jazz Night",
  venue: arabicVenue,
  images: {
    cover: { url: "https://img.example.com/cover.svg" },
    background: { url: "https://img.example.com/background.svg" },
    explorer: {
      description: `${arabicParagraph}\n\nAn English paragraph after it.`,
      button_url: "https://tickets.example.com/jazz",
      url: "https://img.example.com/explore.svg",
    },
  },
};
