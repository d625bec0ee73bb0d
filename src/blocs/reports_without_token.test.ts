import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type FakeHost, type HostAnswers, installFakeHost } from "../platform/testing/fake_host";
import { flush } from "../test_support/async";
import { eventJson } from "../test_support/event_json";

// The whole way from the host's app data through a fetch to every report, debug line and
// analytics event, with the token echoed back in one of the forms a server may use.

const tokenChars = fc.constantFrom(
  ..."abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_./+=~:é".split(""),
);
// A token of letters alone is a word, masked only as a whole value; real tokens hold more.
const plainToken = fc
  .string({ unit: tokenChars, minLength: 8, maxLength: 48 })
  .filter((text) => /[^\p{L}]/u.test(text));
/** A sealed token's form: pieces joined by its own percent escapes ("Fe26.2%2A%2Aab12…"). */
const escapedToken = fc
  .array(fc.string({ unit: tokenChars, minLength: 2, maxLength: 6 }), {
    minLength: 3,
    maxLength: 6,
  })
  .map((pieces) => `Fe26.2%2A${pieces.join("%2A")}%3D`);
const token = fc.oneof(plainToken, escapedToken);

const hex = (code: number, width: number) => code.toString(16).padStart(width, "0");
const utf8Percent = (text: string) =>
  [...new TextEncoder().encode(text)].map((byte) => `%${hex(byte, 2).toUpperCase()}`).join("");
const codes = (text: string) => [...text].map((char) => char.codePointAt(0) ?? 0);
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const decodedToken = (t: string) => decodeURIComponent(t);

/** How a server may echo the token: whole, changed in case, escaped or encoded, or in part. */
const echoForms: ReadonlyArray<[string, (token: string) => string]> = [
  ["plain", (t) => t],
  ["upper case", (t) => t.toUpperCase()],
  ["JSON with \\/", (t) => JSON.stringify(t).slice(1, -1).replaceAll("/", "\\/")],
  [
    "\\u escapes",
    (t) =>
      codes(t)
        .map((code) => `\\u${hex(code, 4)}`)
        .join(""),
  ],
  ["URL-encoded", (t) => encodeURIComponent(t)],
  ["all percent-encoded", utf8Percent],
  [
    "decimal entities",
    (t) =>
      codes(t)
        .map((code) => `&#${code};`)
        .join(""),
  ],
  [
    "hex entities",
    (t) =>
      codes(t)
        .map((code) => `&#x${hex(code, 2)};`)
        .join(""),
  ],
  ["decoded", decodedToken],
  ["%25XX", (t) => utf8Percent(t).replaceAll("%", "%25")],
  [
    "\\u{..} escapes",
    (t) =>
      codes(t)
        .map((code) => `\\u{${hex(code, 1)}}`)
        .join(""),
  ],
  [
    "padded entities",
    (t) =>
      codes(t)
        .map((code) => `&#${String(code).padStart(6, "0")};`)
        .join(""),
  ],
  ["base64", base64],
  ["base64url", (t) => base64(t).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "")],
  ["a 16-character prefix", (t) => t.slice(0, 16)],
  ["a run of 8 from the middle", (t) => t.slice(Math.floor((t.length - 8) / 2)).slice(0, 8)],
];

type Reply = { status: number; body: string };
const events = (...elements: unknown[]) => ({
  status: 200,
  body: JSON.stringify({ events: elements }),
});

/** Where the echo is put: a response to the one fetch, or the base URL's user info. */
const channels: ReadonlyArray<[string, (echo: string) => { baseUrl?: string; reply: Reply }]> = [
  ["a 401 body", (echo) => ({ reply: { status: 401, body: `token ${echo} expired` } })],
  [
    "a 403 JSON body",
    (echo) => ({ reply: { status: 403, body: JSON.stringify({ token: echo }) } }),
  ],
  ["a 400 body", (echo) => ({ reply: { status: 400, body: `bad User-Token: ${echo}` } })],
  ["a start date", (echo) => ({ reply: events(eventJson({ start_date: echo })) })],
  ["a colour", (echo) => ({ reply: events(eventJson({ background_color: echo })) })],
  ["a name without venue", (echo) => ({ reply: events(eventJson({ name: echo, venue: null })) })],
  ["name and venue", (echo) => ({ reply: events(eventJson({ name: echo, venue: echo })) })],
  [
    "name and venue, half the token each",
    (echo) => {
      const half = Math.ceil(echo.length / 2);
      return { reply: events(eventJson({ name: echo.slice(0, half), venue: echo.slice(half) })) };
    },
  ],
  [
    "two invalid dates, half the token each",
    (echo) => {
      const half = Math.ceil(echo.length / 2);
      return {
        reply: events(
          eventJson({ start_date: echo.slice(0, half) }),
          eventJson({ start_date: echo.slice(half) }),
        ),
      };
    },
  ],
  [
    "the base URL's user info",
    (echo) => ({ baseUrl: `http://user:${echo}@127.0.0.1:9`, reply: events() }),
  ],
];

const decodings: ReadonlyArray<(text: string) => string> = [
  (text) => text,
  (text) =>
    text
      .replace(/\\u\{([0-9a-f]+)\}/gi, (_, code) => String.fromCodePoint(Number.parseInt(code, 16)))
      .replace(/\\u([0-9a-f]{4})/gi, (_, code) => String.fromCharCode(Number.parseInt(code, 16)))
      .replaceAll("\\/", "/"),
  (text) =>
    text.replace(/(%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    }),
  (text) =>
    text
      .replace(/&#x([0-9a-f]+);/gi, (_, code) => String.fromCodePoint(Number.parseInt(code, 16)))
      .replace(/&#([0-9]+);/g, (_, code) => String.fromCodePoint(Number(code))),
];

/** Each decoding, and each applied twice over (an escape of an escape). */
const readings = (text: string) => [
  ...decodings.map((decode) => decode(text)),
  ...decodings.flatMap((outer) => decodings.map((inner) => inner(outer(text)))),
];

/**
 * The token's runs of 8 characters found in `text`, in any of the forms above, in any case:
 * of the token as written, with its own escapes decoded, or in base64.
 */
function tokenRuns(text: string, secret: string): string[] {
  const runs = new Set<string>();
  const encoded = base64(secret).replace(/=+$/, "");
  for (const form of [
    secret,
    decodedToken(secret),
    encoded,
    encoded.replaceAll("+", "-").replaceAll("/", "_"),
  ]) {
    const lower = form.toLowerCase();
    for (let i = 0; i + 8 <= lower.length; i += 1) runs.add(lower.slice(i, i + 8));
  }
  const found: string[] = [];
  for (const plain of readings(text).map((reading) => reading.toLowerCase())) {
    for (const run of runs) if (plain.includes(run)) found.push(run);
  }
  return found;
}

/** Whether the texts of one fetch, put together, hold the token in full in any form. */
function holdsWhole(texts: readonly string[], secret: string): boolean {
  const whole = texts.join(" ").toLowerCase();
  const together = readings(whole).map((reading) => reading.replace(/[^\p{L}\p{N}]/gu, ""));
  const wanted = [secret, decodedToken(secret)].map((form) =>
    form.toLowerCase().replace(/[^\p{L}\p{N}]/gu, ""),
  );
  return together.some((reading) =>
    wanted.some((form) => form.length >= 8 && reading.includes(form)),
  );
}

let host: FakeHost | undefined;
let answers: HostAnswers = {};
let current: { token: string; baseUrl: string; reply: Reply } = {
  token: "",
  baseUrl: "",
  reply: events(),
};

afterAll(() => {
  host?.remove();
  vi.unstubAllGlobals();
});

describe.each([
  ["with the services started", true],
  ["with the services down", false],
])("reports and debug lines %s", (_name, servicesUp) => {
  let lines: string[] = [];
  let modules: Awaited<ReturnType<typeof load>>;

  async function load() {
    vi.resetModules();
    host?.remove();
    answers = {
      "firebase/initializeApp": servicesUp
        ? { result: true }
        : { error: { code: "no-app", message: null, details: null } },
      "firebase/recordError": { result: null },
      "firebase/logEvent": { result: null },
    };
    host = installFakeHost("android", answers);
    vi.stubGlobal("fetch", async () => new Response(current.reply.body, current.reply));
    const { setDebugPrint } = await import("../platform/debug_print");
    setDebugPrint((line) => lines.push(line));
    const { Firebase } = await import("../platform/firebase");
    await Firebase.initializeApp().catch(() => {});
    const { Bloc } = await import("../toolkit/bloc");
    const { AppObserver } = await import("./app_observer");
    Bloc.observer = new AppObserver();
    return {
      Tracker: (await import("../entities/tracker")).Tracker,
      AppDataBloc: (await import("./app_data_bloc")).AppDataBloc,
      EventsBloc: (await import("./events_bloc")).EventsBloc,
      FetchUserInfoFromNativeApp: (await import("./app_data_event")).FetchUserInfoFromNativeApp,
      EventsSuccess: (await import("./events_state")).EventsSuccess,
      orvelChannel: (await import("../platform/method_channel")).orvelChannel,
    };
  }

  beforeAll(async () => {
    modules = await load();
  });

  it("never carry 8 characters of the token, whatever the server echoes", async () => {
    let masked = 0;
    const numRuns = 100;
    await fc.assert(
      fc.asyncProperty(
        token,
        fc.constantFrom(...echoForms),
        fc.constantFrom(...channels),
        async (secret, [, form], [, place]) => {
          const echo = form(secret);
          const { baseUrl = "http://127.0.0.1:9", reply } = place(echo);
          current = { token: secret, baseUrl, reply };
          answers["explorer/getAppData"] = {
            result: { discoveryApiBaseUrl: baseUrl, appUserToken: secret },
          };
          lines = [];
          host?.calls.splice(0);
          const appData = new modules.AppDataBloc();
          const eventsBloc = new modules.EventsBloc(appData);
          appData.add(new modules.FetchUserInfoFromNativeApp());
          // The host's replies, the fetch and the deliveries.
          await flush(10);
          const state = eventsBloc.state;
          if (state instanceof modules.EventsSuccess) {
            for (const event of state.events) modules.Tracker.discoveryEventDetailOpen(event);
          }
          // The server's texts as the host calls carry them out.
          const link = `https://tickets.test/${echo}`;
          for (const [service, method, args] of [
            ["share", "share", { title: echo, text: echo, url: link }],
            ["calendar", "addEvent", { title: echo, venue: echo, url: link, description: echo }],
            ["url_launcher", "canLaunch", { url: link }],
            ["url_launcher", "launch", { url: link }],
            ["explorer", "startAddChatByAccessCode", { accessCode: echo }],
          ] as const) {
            modules
              .orvelChannel(service)
              .invokeMethod(method, args)
              .catch(() => {});
          }
          await flush(10);
          await eventsBloc.close();
          await appData.close();
          const outgoing = [
            ...lines,
            ...(host?.calls ?? []).map((call) => JSON.stringify(call.arguments) ?? ""),
          ];
          for (const text of outgoing) expect(tokenRuns(text, secret), text).toEqual([]);
          expect(holdsWhole(outgoing, secret), outgoing.join("\n")).toBe(false);
          if (outgoing.some((text) => /\[user (token|info)\]/.test(text))) masked += 1;
        },
      ),
      { numRuns },
    );
    // The echoes did reach the reports, masked: the property did not hold for want of them.
    expect(masked).toBeGreaterThan(numRuns / 2);
    // A bound for a busy machine: the runs take a second or two on a quiet one.
  }, 120_000);
});
