// The floor the benchmarks measure the module against: the same host round trips, the same
// request, the same checks and the same cards in fixed-extent windowing, written by hand with no
// framework. The discovery base URL and the user token come from the host, as the module's do.
const channelPrefix = "nl.velmorabrindle.orvel.glimmer/";
/**
 * Each call takes the next id, so no two calls on a page share one and callHost can tell a reply
 * to another call from its own.
 */
let nextCallId = 1;

/** One call on a host method channel, as the module's bridge sends it to an iOS host. */
async function callHost(service, method) {
  const id = nextCallId++;
  const call = { id, channel: channelPrefix + service, method, arguments: null };
  const reply = JSON.parse(await window.webkit.messageHandlers.orvelHost.postMessage(call));
  // The test is for the presence of `result`, not its value: a reply of null or false still counts
  // as an answer, while one without the key, such as `notImplemented`, throws.
  if (reply.id !== id || !("result" in reply)) throw new Error(`${service}/${method} failed`);
  return reply.result;
}

const cacheExtent = 400;
/**
 * Empty strings, 0 and false are not missing; where an empty string must also skip the event,
 * eventFrom tests for it separately.
 */
const missing = (value) => value === undefined || value === null;
const isObject = (value) => typeof value === "object" && value !== null && !Array.isArray(value);
const empty = Object.freeze({});
/**
 * Lets eventFrom read a field of an absent or wrongly typed object and get undefined, so the event
 * is skipped instead of the read throwing. One frozen object serves every such case.
 */
const nested = (value) => (isObject(value) ? value : empty);

function text(value) {
  if (typeof value !== "string") throw new TypeError("not text");
  return value;
}

function hexColor(value) {
  // Six digits are RGB and get an opaque alpha in front: "#ff8800" becomes 0xffff8800. The `|`
  // gives a signed 32-bit number, negative here, and `>>> 0` turns it back into 4294936576. With
  // more than eight digits only the last eight count.
  const digits = value.replaceAll("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError("Invalid hex colour");
  const number = Number.parseInt(digits.slice(-8), 16);
  return digits.length === 6 ? (number | 0xff000000) >>> 0 : number;
}

const isoDate =
  /^\d{4}-\d{2}-\d{2}([Tt ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?([Zz]|[+-]\d{2}(:?\d{2})?)?)?$/;

function startMillis(value) {
  if (!isoDate.test(value)) throw new RangeError("Invalid date format");
  // The pattern checks only the shape: "2024-13-01" matches it, yet parses to NaN and is refused
  // by the next check.
  const millis = Date.parse(value);
  if (Number.isNaN(millis)) throw new RangeError("Invalid date format");
  return millis;
}

/** The same checks as the module, in its order; an invalid event is skipped. */
function eventFrom(json) {
  // Two outcomes are kept apart: a missing field returns null and drops this event alone, while a
  // value of the wrong type throws and ends the whole parse.
  if (missing(json.uuid) || missing(json.name)) return null;
  if (missing(json.background_color) || missing(json.access_code) || missing(json.venue)) {
    return null;
  }
  if (missing(json.sort_order) || missing(json.images)) return null;
  if (!isObject(json.images)) throw new TypeError("images is not an object");
  const images = json.images;
  const explorer = nested(images.explorer);
  if (missing(nested(images.cover).url) || missing(nested(images.background).url)) return null;
  if (missing(explorer.description)) return null;
  if (missing(explorer.button_url) || explorer.button_url === "") return null;
  if (missing(explorer.url) || explorer.url === "") return null;
  // Runs after all the missing-field checks, so an event that lacks a field is skipped even when
  // its sort_order is also of the wrong type.
  if (!Number.isSafeInteger(json.sort_order)) throw new TypeError("sort_order is not an integer");
  return {
    uuid: text(json.uuid),
    name: text(json.name),
    color: hexColor(text(json.background_color)),
    start: missing(json.start_date) ? undefined : startMillis(text(json.start_date)),
    venue: text(json.venue),
    cover: text(nested(images.cover).url),
    sortOrder: json.sort_order,
    accessCode: text(json.access_code),
    background: text(nested(images.background).url),
    description: text(explorer.description),
    buttonUrl: text(explorer.button_url),
    explore: text(explorer.url),
  };
}

function parseEvents(body) {
  const json = JSON.parse(body);
  if (!isObject(json) || !Array.isArray(json.events)) throw new TypeError("Not an events object");
  const events = [];
  for (const element of json.events) {
    if (!isObject(element)) throw new TypeError("An event is not an object");
    const event = eventFrom(element);
    if (event) events.push(event);
  }
  return events;
}

function translations(csv) {
  // The header row is dropped. A line without a comma or with an empty key is ignored, an empty
  // value is kept as "", and a repeated key keeps its last value. Only the text up to a second
  // comma is read, so values must not contain one.
  const table = new Map();
  for (const line of csv.split("\n").slice(1)) {
    const [key, value] = line.split(",");
    if (key && value !== undefined) table.set(key, value);
  }
  return table;
}

const allowedImage = (url) => /^https?:\/\//.test(url);
const months = ["january", "february", "march", "april", "may", "june", "july", "august"];
months.push("september", "october", "november", "december");

// Amsterdam's clock by today's rule, with no formatter to build: UTC+2 from 01:00 UTC on the
// last Sunday of March to 01:00 UTC on the last Sunday of October, UTC+1 otherwise.
function lastSundayAtOne(year, month) {
  // Day 0 of the next month is the last day of this one, and getUTCDay is its distance from the
  // Sunday before. October 2024 ends on Thursday the 31st, day 4, so the change falls on the 27th.
  const last = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, last.getUTCDate() - last.getUTCDay(), 1);
}

/** The day of the month and the month (0–11) in Amsterdam at `millis`. */
function amsterdamDay(millis) {
  // The UTC year is enough: it differs from Amsterdam's only around New Year, far from both
  // changes.
  const year = new Date(millis).getUTCFullYear();
  const summer = millis >= lastSundayAtOne(year, 2) && millis < lastSundayAtOne(year, 9);
  // Shifts the instant so that the UTC getters read Amsterdam's wall clock: 22:30 UTC on 30 June
  // becomes 00:30 on 1 July, giving day 1 and month 6.
  const local = new Date(millis + (summer ? 2 : 1) * 3_600_000);
  return { day: local.getUTCDate(), month: local.getUTCMonth() };
}

function element(tag, className, textContent) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (textContent !== undefined) node.textContent = textContent;
  return node;
}

function card(event, index, tr) {
  const button = element("button", "card");
  button.type = "button";
  button.setAttribute("aria-label", `${event.name}, ${event.venue}`);
  if (allowedImage(event.explore)) {
    const image = element("img");
    image.alt = "";
    image.decoding = "async";
    // Set before `src`, since assigning `src` can start the download at once.
    image.loading = index === 0 ? "eager" : "lazy";
    image.src = event.explore;
    image.setAttribute("elementtiming", "card-image");
    button.append(image);
  }
  const footer = element("div", "footer");
  const name = element("span", "name", event.name);
  // Timed as the module's card name is (Element Timing): its paint is the first card's.
  name.setAttribute("elementtiming", "card-name");
  footer.append(element("span", "venue", event.venue), name);
  button.append(element("div", "shade"), footer);
  // Compared with undefined because 0 is a valid start, the epoch itself.
  if (event.start !== undefined) {
    const badge = element("div", "badge");
    const { day, month } = amsterdamDay(event.start);
    badge.append(element("span", "", String(day)), element("span", "", tr(month)));
    button.append(badge);
  }
  button.addEventListener("click", () => openDetails(event));
  return button;
}

const details = document.getElementById("details");

function openDetails(event) {
  details.replaceChildren();
  if (allowedImage(event.cover)) {
    const image = element("img");
    image.alt = "";
    image.src = event.cover;
    details.append(image);
  }
  details.append(element("h2", "", event.name), element("p", "", event.description));
  details.hidden = false;
  // Marks the layer as the module's routes are marked, so one benchmark drives both pages.
  details.dataset.routePhase = "entering";
  details.addEventListener("transitionend", () => (details.dataset.routePhase = "shown"), {
    once: true,
  });
  // Reading the box forces a layout while the layer is unhidden but not yet "shown". Without it
  // both changes would reach the browser as one, leaving no starting state to animate from and no
  // transitionend to set the phase.
  details.getBoundingClientRect();
  details.classList.add("shown");
}

function showList(events, tr) {
  const viewport = document.getElementById("viewport");
  const list = document.getElementById("list");
  // Holds the list items now in the DOM by event index; update keeps the two in step.
  const built = new Map();
  let extent = 0;

  const update = () => {
    // Every card has the same height, derived from the width, so positions need no measuring: a
    // 412 px viewport gives 380 × 0.93 = 353.4 px.
    extent = (viewport.clientWidth - 32) * 0.93;
    list.style.height = `${events.length * extent}px`;
    const start = viewport.scrollTop - cacheExtent - list.offsetTop;
    const end = viewport.scrollTop + viewport.clientHeight + cacheExtent - list.offsetTop;
    // The range is half-open and clamped to the events, so an empty list builds nothing. At 353.4
    // px a card, with scrollTop 0, a height of 823 and the list 100 px down, start is -500 and end
    // 1123, which builds cards 0 to 3.
    const first = Math.min(events.length, Math.max(0, Math.floor(start / extent)));
    const last = Math.min(events.length, Math.max(first, Math.ceil(end / extent)));
    for (const [index, item] of built) {
      if (index < first || index >= last) {
        item.remove();
        built.delete(index);
      }
    }
    for (let index = first; index < last; index++) {
      if (built.has(index)) continue;
      const item = element("li", "item");
      item.style.top = `${index * extent}px`;
      item.style.height = `${extent}px`;
      item.append(card(events[index], index, tr));
      // Items are appended in the order they are built, so after scrolling up the DOM order
      // differs from the event order; `top` gives each its place.
      list.append(item);
      built.set(index, item);
    }
  };
  update();
  viewport.addEventListener("scroll", update, { passive: true });
  new ResizeObserver(update).observe(viewport);
}

// Asked at once, as the module asks for its translations: they need no host.
const csvLoad = fetch("../assets/translations/translations.csv").then((response) =>
  response.text(),
);
// Awaited before the app data is asked for, so the two host calls never overlap.
await callHost("firebase", "initializeApp");
const { discoveryApiBaseUrl: baseUrl, appUserToken: token } = await callHost(
  "explorer",
  "getAppData",
);
if (typeof baseUrl !== "string" || !/^https?:\/\//.test(baseUrl) || typeof token !== "string") {
  throw new TypeError("The floor needs an http(s) base URL and a token from the host");
}
/**
 * The translations have been loading since before the first host call, so this adds only whatever
 * time they still need.
 */
const [csv, body] = await Promise.all([
  csvLoad,
  fetch(`${baseUrl}/api/v1/users/me/events`, {
    headers: {
      "User-Token": token,
      "content-type": "application/json",
      accept: "application/json",
    },
  }).then((response) => response.text()),
]);
const table = translations(csv);
/**
 * Without a translation the month's first three letters stand in: index 8 gives "sep".
 */
const tr = (month) => table.get(`month_${months[month]}_short`) ?? months[month].slice(0, 3);
document.getElementById("header").prepend(element("h1", "title", table.get("for_you") ?? ""));
document.getElementById("access-code").textContent = table.get("access_code") ?? "";
showList(parseEvents(body), tr);
