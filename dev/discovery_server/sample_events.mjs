// The dev server's events, in the discovery service's wire format. Dates are relative to the
// day the server runs, with some in summer time and some in winter time, and one with none.
import {
  amsterdamDayAfter,
  amsterdamInstant,
  isoText,
  lastSunday,
  nextDate,
} from "./amsterdam_time.mjs";

/**
 * Returns a function that waits for `now`, so the templates are built once at load while their
 * dates are worked out afresh on each call. A server left running overnight therefore still
 * answers with days counted from the current one.
 */
const soon = (days) => (now) => amsterdamDayAfter(now, days);
/**
 * Fixed calendar days keep both UTC offsets among the samples whatever the season: 20 January
 * falls in winter time (UTC+1) and 10 July in summer time (UTC+2), while the days from soon()
 * drift with the date of the run. Months count from 1.
 */
const onNext = (month, day) => (now) => nextDate(now, month, day);
// Just after the spring change: 03:30 exists only in summer time, 02:30 not at all.
const springChange = (now) => {
  // Zero days on gives today's date in Amsterdam, which can differ from the UTC date: at 23:30 UTC
  // it is already tomorrow there.
  const today = amsterdamDayAfter(now, 0);
  const thisYear = lastSunday(today.year, 3);
  // The comparison is strict, so the day of the change still counts as upcoming. In 2025 the
  // change is on 30 March: on that day the result is 30 March 2025, and from 31 March it is 29
  // March 2026.
  const passed = today.month > 3 || (today.month === 3 && today.day > thisYear.day);
  return passed ? lastSunday(today.year + 1, 3) : thisYear;
};

/**
 * day: the Amsterdam day; at: its wall-clock time; style: how the start is written.
 * A template without `day` is the event without a start date.
 */
export const templates = [
  {
    slug: "noorderlicht-jazz",
    name: "Noorderlicht Jazz Night",
    venue: "De Kade, Amsterdam-Noord",
    color: "#1a2b3c",
    accessCode: "JAZZ-7Q4",
    day: soon(3),
    at: [20, 30],
    style: "utc",
    description: `# Noorderlicht Jazz Night

An evening of **modern jazz** on the IJ, with three sets and a late jam session.

- 20:30 doors and first set
- 22:00 the *Noorderlicht Quintet*
- 23:30 open jam: bring your instrument

More about the band on [their site](https://example.org/noorderlicht).`,
  },
  {
    slug: "vinyl-market",
    name: "Sunday Vinyl Market",
    venue: "Hal 7, Westerpark",
    color: "#e0603a",
    accessCode: "VINYL-22",
    day: soon(6),
    at: [11, 0],
    style: "ams",
    description: `## Crates, coffee and 120 dealers

From **jazz and soul** to Nederbeat and café-chansons: dig through thousands of records.

| Time  | What               |
| ----- | ------------------ |
| 11:00 | doors open         |
| 14:00 | live DJ set        |
| 17:00 | last call          |

Questions? Mail [the organisers](mailto:vinyl@example.org).`,
  },
  {
    slug: "late-beethoven",
    name: "String Quartet: Late Beethoven",
    venue: "Concertzaal Oost",
    color: "#6b3fa0",
    accessCode: "QRT-OP131",
    day: soon(10),
    at: [19, 45],
    style: "utc",
    description: `# Late Beethoven

The Amstel Quartet plays **Op. 131** and the *Große Fuge*.

1. Quartet in C-sharp minor, Op. 131
2. Interval
3. Große Fuge, Op. 133

Duration about two hours. Introduction at 19:00 in the foyer.`,
  },
  {
    slug: "comedy-kelder",
    name: "Stand-up in English 🎤",
    venue: "Comedy Kelder",
    color: "#f2b134",
    accessCode: "LAUGH-09",
    day: soon(17),
    at: [21, 0],
    style: "utc",
    description: `## Four comedians, one microphone

An English-language line-up with *expats, locals and one very confused tourist*.

Age 16+. Drinks at the bar.`,
  },
  {
    slug: "new-year-gala",
    name: "New Year's Eve Gala",
    venue: "Grand Café Zuid",
    color: "#b8860b",
    accessCode: "NYE-GALA",
    day: onNext(12, 31),
    at: [23, 30],
    style: "utc",
    description: `# Count down in style

Dinner, a live band and a champagne toast at **midnight**. Dress code: *black tie*.`,
  },
  {
    slug: "winter-lights",
    name: "Winter Lights Canal Walk",
    venue: "Herengracht Pier",
    color: "#1e6091",
    accessCode: "LIGHT-31",
    day: onNext(1, 20),
    at: [18, 0],
    style: "ams",
    description: `## Light art along the canals

A guided walk past **twenty light installations**, with hot chocolate halfway.

- about 90 minutes
- warm shoes recommended`,
  },
  {
    slug: "spring-forward",
    name: "Spring Forward Sunrise Run",
    venue: "Vondelpark Hoofdingang",
    color: "#2a9d8f",
    accessCode: "RUN-0330",
    day: springChange,
    at: [3, 30],
    style: "utc",
    description: `# A run into summer time

The clocks jump from 02:00 to 03:00 tonight: we start **right after**, at 03:30.

Distances: 5 km and 10 km.`,
  },
  {
    slug: "open-air-cinema",
    name: "Open-Air Cinema: Summer Classics",
    venue: "Parkweide Zuid",
    color: "#264653",
    accessCode: "FILM-SUN",
    day: onNext(7, 10),
    at: [21, 45],
    style: "utc",
    description: `# Films under the stars

Bring a blanket; we bring the **big screen**, the popcorn and the deck chairs.

Programme at [the cinema](https://example.org/openair).`,
  },
  {
    slug: "canal-boat-party",
    name: "Canal Boat Party",
    venue: "Steiger 12, Prinsengracht",
    color: "#ff6f00",
    accessCode: "BOAT-427",
    day: onNext(4, 27),
    at: [14, 0],
    style: "ams",
    description: `## Orange everywhere

Three hours on the canals with a DJ on deck. **Tickets include two drinks.**`,
  },
  {
    slug: "food-truck-weekend",
    name: "Food Truck Weekend",
    venue: "Havenplein",
    color: "#c0392b",
    accessCode: "FOOD-88",
    day: onNext(8, 15),
    at: [12, 0],
    style: "utc",
    description: `# Forty trucks, one square

Crêpes, *bitterballen*, ramen and more. Free entry; pay per dish.`,
  },
  {
    slug: "poetry-piano",
    name: "Poetry & Piano",
    venue: "Het Leeshuis",
    color: "#8e7dbe",
    accessCode: "POEM-12",
    day: onNext(10, 24),
    at: [20, 0],
    style: "utc",
    description: `## Words and music

Poets read in Dutch, English and German, with improvised piano between the poems.`,
  },
  {
    slug: "pop-up-gallery",
    name: "Pop-up Gallery: Ongoing",
    venue: "Loods 5, Oostelijk Havengebied",
    color: "#3d5a80",
    accessCode: "ART-OPEN",
    description: `# Drop in any day

A changing exhibition of **young Amsterdam artists**. No fixed date: open while it lasts.`,
  },
];

/** An Arabic venue, too long for one line on a phone: "The great theatre of the city in the
 * heart of old Amsterdam, beside the northern canal". */
export const arabicVenue = "مسرح المدينة الكبير في قلب أمستردام القديمة بجانب القناة الشمالية";
/** "Welcome to the concert. Doors open at seven." */
export const arabicParagraph = "أهلاً بكم في الحفل. تفتح الأبواب في السابعة.";

/**
 * An event whose venue and first paragraph are Arabic, on pure white images: the lightest an
 * image can be under white text, and text that reads from the right.
 */
const rightToLeftTemplate = {
  slug: "white-page-rtl",
  name: "Noorderlicht Jazz Night",
  venue: arabicVenue,
  color: "#ffffff",
  plain: true,
  accessCode: "RTL-0001",
  day: soon(5),
  at: [19, 0],
  style: "utc",
  description: `${arabicParagraph}\n\nAn English paragraph after it.`,
};

const slugIndex = new Map(
  [...templates, rightToLeftTemplate].map((template) => [template.slug, template]),
);

/** The right-to-left event on white images, alone. */
export function rightToLeftEvents(imageBase, now = new Date()) {
  return [eventElement(rightToLeftTemplate, imageBase, now, 1)];
}

/** The template an image path belongs to, or undefined. */
export function templateBySlug(slug) {
  // The server passes in the slug cut from a request path, so an unknown one is ordinary input; it
  // answers undefined with a 404.
  return slugIndex.get(slug);
}

/**
 * Gives null for an undated template, so the JSON still carries the `start_date` key. `at` and
 * `style` are read only after that check, which is why such a template can leave them out.
 */
function startDate(template, now) {
  if (!template.day) return null;
  const { year, month, day } = template.day(now);
  const [hour, minute] = template.at;
  // The style affects only how the instant is written, not the instant itself. For the boat party,
  // 14:00 on 27 April is summer time and so 12:00 UTC, whichever style is chosen.
  return isoText(amsterdamInstant(year, month, day, hour, minute), template.style);
}

/**
 * One wire element; `imageBase` is the server's address as the client reached it, `n` makes
 * copies distinct.
 */
export function eventElement(template, imageBase, now, sortOrder, n = 0) {
  // The kinds used below must be the ones the server's image route accepts: cover, background and
  // explore. The wire key is `explorer`, but the file name is explore.png.
  const image = (kind) => `${imageBase}/images/${template.slug}/${kind}.png`;
  // Builds new objects on each call, so callers may alter an element without touching its
  // template. With n = 14 the vinyl market gets the uuid vinyl-market-00014 and the name "Sunday
  // Vinyl Market #14"; n = 0 keeps the plain name. Padding never cuts digits, so numbers above
  // 99999 stay distinct too.
  return {
    uuid: `${template.slug}-${String(n).padStart(5, "0")}`,
    name: n === 0 ? template.name : `${template.name} #${n}`,
    background_color: template.color,
    start_date: startDate(template, now),
    sort_order: sortOrder,
    venue: template.venue,
    access_code: template.accessCode,
    images: {
      cover: { url: image("cover") },
      background: { url: image("background") },
      explorer: {
        description: template.description,
        button_url: `https://tickets.example.com/${template.slug}`,
        url: image("explore"),
      },
    },
  };
}

/**
 * Each template once, in array order, with `sort_order` counting from 1. A single `now` serves the
 * whole list, so its dates agree even if midnight passes during the call.
 */
export function sampleEvents(imageBase, now = new Date()) {
  return templates.map((template, i) => eventElement(template, imageBase, now, i + 1));
}

/** `count` distinct events, the samples over and over. */
export function manyEvents(imageBase, count, now = new Date()) {
  // The remainder starts the templates again after the last: with twelve of them, index 12 is the
  // jazz night once more, as number 13. Passing i + 1 as `n` keeps 0 out, so every copy has a
  // numbered name and a uuid of its own.
  return Array.from({ length: count }, (_, i) =>
    eventElement(templates[i % templates.length], imageBase, now, i + 1, i + 1),
  );
}

/**
 * `count` events as manyEvents makes them, with every `every`-th one made invalid, in turn
 * without a uuid, without a venue, with an empty button address and with an empty image address.
 */
export function manyEventsSomeInvalid(imageBase, count, every, now = new Date()) {
  // Each fault changes its element in place. The first two remove a required key, the last two
  // leave the key there with an empty string, so both absent and blank values are covered.
  const faults = [
    (element) => delete element.uuid,
    (element) => delete element.venue,
    (element) => (element.images.explorer.button_url = ""),
    (element) => (element.images.explorer.url = ""),
  ];
  const events = manyEvents(imageBase, count, now);
  // Starts at the last element of the first group; `every` must be at least 1. With 50 the indexes
  // are 49, 99, 149 and 199, which divide down to faults 0 to 3, and 249 begins again at fault 0.
  // Out of 10,000 events, 200 are spoilt and 9,800 stay valid.
  for (let i = every - 1; i < count; i += every)
    faults[Math.floor(i / every) % faults.length](events[i]);
  return events;
}

/** Valid elements mixed with elements that fail validation, each in its own way. */
export function mixedEvents(imageBase, now = new Date()) {
  const [a, b, c, d] = sampleEvents(imageBase, now);
  const without = (element, key) => {
    // Copied before the key goes, because the same element is used more than once in the list
    // below.
    const copy = structuredClone(element);
    delete copy[key];
    return copy;
  };
  const withExplorer = (element, changes) => {
    // The copy has to be deep: `explorer` sits two levels down, and a shallow copy would share it
    // with the valid element, blanking that one's address as well.
    const copy = structuredClone(element);
    Object.assign(copy.images.explorer, changes);
    return copy;
  };
  // Three elements stay valid (a, c and d) and five fail. The one missing both an access code and
  // a venue is still a single element, and the server's tests expect one report for it.
  return [
    a,
    without(b, "uuid"),
    c,
    without(b, "venue"),
    withExplorer(c, { button_url: "" }),
    d,
    without(without(a, "access_code"), "venue"),
    withExplorer(d, { url: "" }),
  ];
}
