// The host's side of the bridge protocol, played by hand. Everything the module sends arrives
// here as a call message and is answered with one reply message; events are pushed the same way.
const prefix = "nl.velmorabrindle.orvel.glimmer/";
const $ = (id) => document.getElementById(id);
const frame = $("module");
/**
 * Does nothing until a frame connects, so an event pushed before that is logged but reaches no
 * one.
 */
let deliver = () => {};

function checked(name) {
  return document.querySelector(`input[name="${name}"]:checked`)?.value;
}

function appData() {
  const reply = {};
  for (const entry of document.querySelectorAll(".entry")) {
    // A ticked "absent" box sends null, while an empty text field sends an empty string, so the
    // module can be tried with both.
    const absent = entry.querySelector('input[name="absent"]').checked;
    reply[entry.dataset.key] = absent ? null : entry.querySelector('input[type="text"]').value;
  }
  return reply;
}

const error = (code, message) => ({ error: { code, message, details: null } });
const allowedSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);
/** The module's maps search ("Directions"): an Android host hands it to the maps app. */
const mapsSearch = "geo:0,0?q=";
function launchable(url) {
  if (String(url).startsWith(mapsSearch)) return true;
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function setStatusBar(style) {
  const bar = $("status-bar");
  // The colour is one ARGB number, and >>> 0 makes a negative one unsigned. For example 0x80FF0000
  // gives alpha 128/255, about 0.5, and rgb 255 0 0. Without a colour the value is 0, fully
  // transparent.
  const argb = Number(style?.statusBarColor ?? 0) >>> 0;
  const alpha = (argb >>> 24) / 255;
  bar.style.background = `rgb(${(argb >>> 16) & 255} ${(argb >>> 8) & 255} ${argb & 255} / ${alpha})`;
  bar.classList.toggle("light-icons", style?.statusBarIconBrightness === "light");
}

/**
 * Read by connectivity/check and set by the connectivity buttons, so a later check agrees with the
 * last event pushed.
 */
let connectivity = "wifi";
/** What the module last said through SystemNavigator.setCanGoBack. */
let moduleCanGoBack = false;

/** The methods a host of 1.0 never had: a 1.0 host answers them notImplemented. */
const sinceOneOne = new Set([
  "platform/SystemNavigator.setCanGoBack",
  "calendar/addEvent",
  "share/share",
]);
const firstProtocol = () => $("protocol").value === "1.0";
/** The methods only a 1.2 host has: any other answers them notImplemented. */
const sinceOneTwo = new Set(["explorer/saveEvent"]);
const latestProtocol = () => $("protocol").value === "1.2";

/** The host's own copy of the saved events, kept through restarts of the module. */
const hostSaved = new Set();
function showSaved() {
  $("host-saved").textContent = hostSaved.size ? [...hostSaved].join(", ") : "none";
}

/** How late the handshake's reply comes when "late" is picked: past the module's bound. */
const lateHandshakeMs = 3000;

/** The answer picked for a user flow (access code, calendar, share); undefined: not offered. */
function flowAnswer(name, failure) {
  const answer = checked(name);
  if (answer === "error") return error(failure, `The ${name} flow failed`);
  if (answer === "absent") return undefined;
  return { result: answer === "true" };
}

/** Each handler returns the reply body: {result}, {error} or {notImplemented: true}; undefined is notImplemented. */
const handlers = {
  "host/handshake": () =>
    firstProtocol()
      ? { notImplemented: true }
      : {
          result: {
            protocolVersion: $("protocol").value,
            channels: implemented(),
            appLanguage: $("app-language").value || null,
            textScale: Number($("text-scale").value) || null,
            ...eventLinkKeys(),
            ...(latestProtocol() && $("give-saved").checked ? { savedEvents: [...hostSaved] } : {}),
          },
        },
  "explorer/getAppData": () =>
    $("app-data-answer").value === "error"
      ? error("NO_USER", "The host has no signed-in user")
      : { result: appData() },
  "explorer/startAddChatByAccessCode": () => flowAnswer("access-code", "ACCESS_CODE_FAILED"),
  "explorer/saveEvent": (args) => {
    if (args?.saved === true) hostSaved.add(String(args.uuid));
    else hostSaved.delete(String(args?.uuid));
    showSaved();
    return { result: null };
  },
  "platform/SystemNavigator.pop": () => {
    dismiss();
    return { result: null };
  },
  "platform/SystemNavigator.setCanGoBack": (args) => {
    moduleCanGoBack = args?.canGoBack === true;
    return { result: null };
  },
  "platform/SystemChrome.setSystemUIOverlayStyle": (args) => {
    setStatusBar(args);
    return { result: null };
  },
  "firebase/initializeApp": () =>
    checked("firebase") === "start"
      ? { result: true }
      : error("no-app", "Firebase is not configured"),
  "firebase/logEvent": () => ({ result: null }),
  "firebase/recordError": () => ({ result: null }),
  "url_launcher/canLaunch": (args) => ({ result: launchable(args?.url) }),
  "url_launcher/launch": (args) => {
    if (!launchable(args?.url)) return { result: false };
    // A desktop browser has no maps app: the log shows the search.
    if (!args.url.startsWith(mapsSearch)) window.open(args.url, "_blank", "noopener");
    return { result: true };
  },
  "connectivity/check": () => ({ result: connectivity }),
  "calendar/addEvent": () => flowAnswer("calendar", "CALENDAR_FAILED"),
  "share/share": () => flowAnswer("share", "SHARE_FAILED"),
};

/** The handshake's links into an event (1.2), where set: the event to open and the link form. */
function eventLinkKeys() {
  if ($("protocol").value !== "1.2") return {};
  const keys = {};
  if ($("open-event").value) keys.openEvent = $("open-event").value;
  if ($("event-link-template").value) keys.eventLinkTemplate = $("event-link-template").value;
  return keys;
}

/** The reply body to a call of `key`, as the host's settings stand. */
function answerTo(key, args) {
  if (firstProtocol() && sinceOneOne.has(key)) return { notImplemented: true };
  if (!latestProtocol() && sinceOneTwo.has(key)) return { notImplemented: true };
  return handlers[key]?.(args) ?? { notImplemented: true };
}

/** The methods the handlers answer, by service, as the handshake lists them. */
function implemented() {
  // A 1.2 host that lists "presented" holds the module's usage events until it pushes it.
  const channels = { lifecycle: $("protocol").value === "1.2" ? ["presented"] : [], insets: [] };
  for (const key of Object.keys(handlers)) {
    const [service, method] = key.split("/");
    if (service === "host") continue;
    if (key === "calendar/addEvent" && checked("calendar") === "absent") continue;
    if (key === "share/share" && checked("share") === "absent") continue;
    if (sinceOneTwo.has(key) && !latestProtocol()) continue;
    channels[service] = [...(channels[service] ?? []), method];
  }
  // The access-code flow takes an event's code.
  channels.explorer.push("startAddChatByAccessCode(accessCode)");
  // A 1.2 calendar takes the entry's reminder.
  if (channels.calendar && $("protocol").value === "1.2") {
    channels.calendar.push("addEvent(reminderMinutes)");
  }
  return channels;
}

function dismiss() {
  $("dismissed").hidden = false;
}

const kinds = {
  "firebase/logEvent": "analytics",
  "firebase/recordError": "error-report",
  "url_launcher/launch": "launch",
};

function log(kind, text) {
  const item = document.createElement("li");
  item.className = kind;
  item.textContent = `${new Date().toLocaleTimeString()}  ${text}`;
  const list = $("log");
  // Follows new lines only while the reader is at the end, and scrolls the log alone.
  const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
  // The scroll position is measured before this line, because the added item raises scrollHeight
  // and would make a reader at the end seem to have scrolled up.
  list.append(item);
  if (atEnd) list.scrollTop = list.scrollHeight;
}

/** The insets last pushed; pushed again to each newly loaded page, as a host must. */
let insets;

function receive(text) {
  let call;
  try {
    call = JSON.parse(text);
  } catch {
    log("malformed", `unreadable message ${text}`);
    return;
  }
  if (call.id === 1 && insets) setTimeout(() => push("insets", insets), 0);
  const key = `${String(call.channel).slice(prefix.length)}/${call.method}`;
  const body = answerTo(key, call.arguments);
  const late = key === "host/handshake" && $("late-handshake").checked;
  // Every call in one format: its id, method and arguments, then the reply it got.
  setTimeout(
    () => {
      const when = late ? ` (${lateHandshakeMs} ms late)` : "";
      log(
        kinds[key] ?? "call",
        `#${call.id} ${key} ${JSON.stringify(call.arguments)} → ${JSON.stringify(body)}${when}`,
      );
      deliver(JSON.stringify({ id: call.id, ...body }));
    },
    late ? lateHandshakeMs : 0,
  );
}

/**
 * An event carries a channel and no id, which sets it apart from a reply.
 */
function push(service, event) {
  log("event", `event ${service} ${JSON.stringify(event)}`);
  deliver(JSON.stringify({ channel: prefix + service, event }));
}

// The injected script looks this object up on the parent window, so it has to be set before the
// frame loads a page.
window.orvelSimulator = {
  connect(to) {
    // Each page that loads in the frame replaces the previous receiver.
    deliver = to;
    log("call", "module loaded, host object injected");
  },
  receive,
};

function buttons(container, values, onPress) {
  for (const value of values) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = value;
    button.addEventListener("click", () => onPress(value));
    $(container).append(button);
  }
}

buttons("connectivity", ["wifi", "mobile", "ethernet", "none"], (value) => {
  connectivity = value;
  push("connectivity", value);
});
buttons("lifecycle", ["resumed", "inactive", "paused", "detached", "presented"], (value) =>
  push("lifecycle", value),
);

$("push-link").addEventListener("click", () => push("links", { openEvent: $("link-event").value }));

$("push-insets").addEventListener("click", () => {
  const side = (name) => {
    const value = $(`inset-${name}`).value;
    return value === "" ? null : Number(value);
  };
  insets = { top: side("top"), right: side("right"), bottom: side("bottom"), left: side("left") };
  push("insets", insets);
});

// A real host's back: into the module's history while it can go back (WebView.goBack() on
// Android, the edge swipe on iOS), else the host closes the module's screen.
$("system-back").addEventListener("click", () => {
  // Relies on what the module last reported, not on the frame's real history.
  if (moduleCanGoBack) {
    log("call", "system back → the module's history goes back");
    frame.contentWindow?.history.back();
  } else {
    log("call", "system back → the host closes the module");
    dismiss();
  }
});

function startModule() {
  // The flag belongs to the run that is ending; left true, it would send the next back press into
  // history before the new run has reported anything.
  moduleCanGoBack = false;
  $("dismissed").hidden = true;
  frame.src = `/app/?run=${Date.now()}`;
}

$("reload").addEventListener("click", startModule);
$("host-check").addEventListener("click", () => {
  moduleCanGoBack = false;
  $("dismissed").hidden = true;
  frame.src = `/app/host_check/?run=${Date.now()}`;
});
$("reopen").addEventListener("click", startModule);
$("clear-log").addEventListener("click", () => $("log").replaceChildren());

/**
 * Startup waits for the config so that the base URL field is filled before the module can ask for
 * the app data.
 */
const config = await fetch("config.json").then((response) => response.json());
document.querySelector('input[name="discoveryApiBaseUrl"]').value = config.discoveryBaseUrl ?? "";
for (const token of config.scenarios ?? []) {
  const option = document.createElement("option");
  option.value = token;
  $("scenarios").append(option);
}
startModule();
