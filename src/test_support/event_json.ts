// Builders for event elements as the discovery service sends them.

export type EventJson = Record<string, unknown>;

/** A valid element; `overrides` replace top-level keys, and a value of undefined removes one. */
export function eventJson(overrides: EventJson = {}): EventJson {
  const json: EventJson = {
    uuid: "4b9f2c1e-0001",
    name: "Jazz Night",
    background_color: "#1a2b3c",
    start_date: "2021-06-01T18:00:00Z",
    sort_order: 1,
    venue: "De Kade",
    access_code: "JAZZ21",
    images: {
      cover: { url: "https://img.example.com/cover.jpg" },
      background: { url: "https://img.example.com/background.jpg" },
      explorer: {
        description: "# Jazz Night\nLive music.",
        button_url: "https://tickets.example.com/jazz",
        url: "https://img.example.com/explore.jpg",
      },
    },
    ...overrides,
  };
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete json[key];
  return json;
}

type Images = { cover?: unknown; background?: unknown; explorer?: unknown };

/** A valid element whose "images" parts are replaced; undefined removes a part. */
export function eventJsonWithImages(parts: Images, overrides: EventJson = {}): EventJson {
  const base = eventJson(overrides);
  const images: Record<string, unknown> = { ...(base.images as Images), ...parts };
  for (const [key, value] of Object.entries(parts)) if (value === undefined) delete images[key];
  return { ...base, images };
}

/** A valid element whose "explorer" keys are replaced; undefined removes a key. */
export function eventJsonWithExplorer(keys: Record<string, unknown>): EventJson {
  const explorer: Record<string, unknown> = {
    description: "About it",
    button_url: "https://tickets.example.com/x",
    url: "https://img.example.com/e.jpg",
    ...keys,
  };
  for (const [key, value] of Object.entries(keys)) if (value === undefined) delete explorer[key];
  return eventJsonWithImages({ explorer });
}
