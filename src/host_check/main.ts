/*
 * Runs the checks from `checks.ts` one after another against the host and shows each outcome as a
 * table row. The bridge is built over the tap's scope, so each call it sends also passes through
 * the tap, where `ask` looks for faults. `run` creates the rows, then does the handshake, whose
 * contract decides which calls are asked; calls, tester events and the back check follow. Each
 * change of a row goes through its `set`, which also rebuilds the summary and the report from the
 * shared `rows`.
 */
import { handshakeBoundMs } from "../platform/host_bounds";
import { channelPrefix, HostBridge } from "../platform/method_channel";
import {
  type Answer,
  ask,
  awaitEvent,
  backInstruction,
  callChecks,
  eventChecks,
  handshakeCall,
  judgeCall,
  judgeHandshake,
  listsEveryMethod,
  missedBack,
  notOffered,
  offeredContract,
  testerActionBoundMs,
  type Verdict,
  withinBound,
} from "./checks";
import { tapHost } from "./host_tap";

/**
 * The host conformance page: every method of every channel, with good and bad arguments, then
 * the events the tester causes, in a pass/fail table and a report to copy. It holds the host to
 * what the module does with it: the module's own bounds, and only the calls the module would
 * make of a host of its protocol version.
 */

type Result = "pass" | "fail" | "not offered" | "waiting" | "pending";

interface Row {
  readonly name: string;
  set(result: Result, detail: string): void;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const rows: { name: string; result: Result; detail: string }[] = [];
const tap = tapHost();
/**
 * It must use `tap.scope`, not the page's globals: otherwise the tap sees no call id, and `ask`
 * returns the bridge's outcome without watching for faults.
 */
const bridge = new HostBridge(tap.scope);

/**
 * Adds an entry to `rows` and a line to the table together, so the report keeps the table's order.
 * The returned `set` updates both through its closure.
 */
function row(name: string): Row {
  const entry = { name, result: "pending" as Result, detail: "" };
  rows.push(entry);
  const tr = document.createElement("tr");
  const cells = [name, "pending", ""].map((text) => {
    const td = document.createElement("td");
    td.textContent = text;
    tr.append(td);
    return td;
  });
  tr.dataset.result = "pending";
  $("results").append(tr);
  return {
    name,
    set(result, detail) {
      entry.result = result;
      entry.detail = detail;
      tr.dataset.result = result;
      (cells[1] as HTMLElement).textContent = result;
      (cells[2] as HTMLElement).textContent = detail;
      report();
    },
  };
}

const settledResults: ReadonlySet<Result> = new Set(["pass", "fail", "not offered"]);

/**
 * A waiting row takes over the summary, so the tester sees its instruction. Rows not offered count
 * as settled but not as passed: with 20 rows, 17 passed and 3 not offered, it reads "All 17 checks
 * passed; 3 not offered."
 */
function report(): void {
  const count = (result: Result) => rows.filter((r) => r.result === result).length;
  const waiting = rows.find((r) => r.result === "waiting");
  const done = rows.every((r) => settledResults.has(r.result));
  const summary = $("summary");
  const skipped = count("not offered");
  if (waiting) summary.textContent = `Waiting: ${waiting.detail}`;
  else if (!done) summary.textContent = "Running…";
  else if (count("fail") > 0)
    summary.textContent = `${count("fail")} of ${rows.length} checks failed.`;
  else if (skipped === 0) summary.textContent = `All ${rows.length} checks passed.`;
  else summary.textContent = `All ${count("pass")} checks passed; ${skipped} not offered.`;
  summary.dataset.done = String(done);
  const lines = rows.map(
    (r) => `${r.result.toUpperCase()}  ${r.name}${r.detail ? `: ${r.detail}` : ""}`,
  );
  ($("report") as HTMLTextAreaElement).value = [
    `Orvel host check, ${navigator.userAgent}`,
    summary.textContent,
    ...lines,
  ].join("\n");
}

const settle = (target: Row, verdict: Verdict) =>
  target.set(verdict.pass ? "pass" : "fail", verdict.detail);

/** The handshake, with the module's bound marked on the way: a later reply is a late one. */
async function handshake(target: Row): Promise<{ answer: Answer; late: boolean }> {
  target.set("waiting", "host/handshake: waiting for the reply");
  let late = false;
  // The timer marks the reply as late without ending the call, which runs on under its own
  // `boundMs`, so a slow host still gets its answer judged.
  const bound = setTimeout(() => {
    late = true;
    target.set(
      "waiting",
      `host/handshake: no reply within the module's ${handshakeBoundMs} ms bound; still waiting, to name the cause`,
    );
  }, handshakeBoundMs);
  const answer = await ask(bridge, tap, handshakeCall);
  // Without this, a timer firing after the reply would set the settled row back to waiting.
  clearTimeout(bound);
  return { answer, late };
}

const platformChannel = `${channelPrefix}platform`;

async function run(): Promise<void> {
  // All rows exist before the first `set`, so pending ones keep the summary from reporting the end
  // too early.
  const present = row("a host object of either shape is injected");
  const handshakeRow = row("host/handshake");
  const calls = callChecks.map((check) => ({ check, target: row(check.name) }));
  const listed = row("host/handshake lists every method of the protocol");
  const events = eventChecks.map((check) => ({ check, target: row(check.name) }));
  const back = row("back: the host's back goes back in the page's history");
  $("copy").addEventListener("click", () => {
    void navigator.clipboard?.writeText(($("report") as HTMLTextAreaElement).value);
  });

  if (!bridge.hasHost) {
    present.set("fail", "neither orvelHost nor webkit.messageHandlers.orvelHost is present");
    const later = [handshakeRow, ...calls.map((c) => c.target), listed];
    // Every remaining row is settled here, so the report still ends as done.
    for (const r of [...later, ...events.map((e) => e.target), back]) r.set("fail", "no host");
    return;
  }
  present.set("pass", "found");

  const { answer, late } = await handshake(handshakeRow);
  settle(handshakeRow, judgeHandshake(answer, late));
  const contract = offeredContract(answer);
  if (answer.kind === "notImplemented") listed.set("not offered", "protocol 1.1; a 1.0 host");
  else settle(listed, listsEveryMethod(answer));

  // One call at a time: the tap ties an Android reply without an id to the last call sent.
  for (const { check, target } of calls) {
    const reason = notOffered(check, contract);
    if (reason !== undefined) {
      target.set("not offered", reason);
      continue;
    }
    target.set("waiting", `${check.service}/${check.method}: waiting for the reply`);
    settle(target, judgeCall(check, await ask(bridge, tap, check), contract));
  }

  // Order matters: offline comes before online again, and paused before resumed.
  for (const { check, target } of events) {
    target.set("waiting", check.instruction);
    settle(target, await awaitEvent(bridge, tap, check));
  }

  // The page gets a history entry to go back from, as the module's details page does, and
  // tells a host of 1.1 so, as the module does.
  const tells = contract?.channels.platform?.includes("SystemNavigator.setCanGoBack") ?? false;
  // A failed call is swallowed, so it can't stop the back check.
  const canGoBack = (value: boolean) =>
    tells
      ? bridge
          .invoke(platformChannel, "SystemNavigator.setCanGoBack", { canGoBack: value })
          .catch(() => {})
      : Promise.resolve();
  // `pushState` fires no `popstate` itself, so the listener below hears a real move through the
  // history.
  history.pushState({ hostCheck: true }, "");
  await canGoBack(true);
  back.set("waiting", backInstruction);
  const wentBack = new Promise<Verdict>((resolve) =>
    window.addEventListener(
      "popstate",
      () => resolve({ pass: true, detail: "the page went back" }),
      {
        once: true,
      },
    ),
  );
  settle(back, await withinBound(wentBack, testerActionBoundMs, missedBack()));
  await canGoBack(false);
}

void run();
