/*
 * Runs the conformance checks against the real host bridge and shows their progress. `run` first
 * creates a row for each check, then sends the calls, waits for the events and ends with a back
 * navigation, strictly one after another. Each change goes through a row's `set`, which updates
 * the shared `rows` list and the table, then has `report` rebuild the summary and the report text
 * from the list.
 */
import { hostBridge } from "../platform/method_channel";
import { ask, callChecks, eventChecks, listsEveryMethod, type Verdict } from "./checks";

/**
 * The host conformance page: every method of every channel, with good and bad arguments, then
 * the events the tester causes, in a pass/fail table and a report to copy.
 */

type Result = "pass" | "fail" | "waiting" | "pending";

interface Row {
  readonly name: string;
  set(result: Result, detail: string): void;
}

/**
 * The cast hides a null: the page must contain the elements results, summary, report and copy.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The source for `report`, in the order the rows were created; each `Row` changes its own entry in
 * place.
 */
const rows: { name: string; result: Result; detail: string }[] = [];

/**
 * Adds a pending row to both the list and the table; the returned `Row` is the handle for changing
 * it.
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
      // After the entry is updated, since the report reads the entries and not the table.
      report();
    },
  };
}

function report(): void {
  const failed = rows.filter((r) => r.result === "fail").length;
  const waiting = rows.find((r) => r.result === "waiting");
  // Pending rows count as unfinished, so the summary cannot claim success between two checks.
  const done = rows.every((r) => r.result === "pass" || r.result === "fail");
  const summary = $("summary");
  // A waiting row comes first because its detail is the instruction the tester has to follow now.
  if (waiting) summary.textContent = `Waiting: ${waiting.detail}`;
  else if (!done) summary.textContent = "Running…";
  else if (failed === 0) summary.textContent = `All ${rows.length} checks passed.`;
  else summary.textContent = `${failed} of ${rows.length} checks failed.`;
  summary.dataset.done = String(done);
  // One line per row, such as `PASS  connectivity/check: result "wifi"`; the colon is left out
  // when there is no detail.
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

/** Resolves with the first event on `service` that `accepts` takes. */
function nextEvent(service: string, accepts: (event: unknown) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = hostBridge.listen(`nl.velmorabrindle.orvel.glimmer/${service}`, (event) => {
      // Keeps listening past other events. There is no time limit, as the tester decides when to
      // act.
      if (!accepts(event)) return;
      stop();
      resolve();
    });
  });
}

async function run(): Promise<void> {
  // All rows exist before the first call, so the counts cover the whole run from the start.
  const present = row("a host object of either shape is injected");
  const calls = callChecks.map((check) => ({ check, target: row(check.name) }));
  const listed = row("host/handshake lists every method of the protocol");
  const events = eventChecks.map((check) => ({ check, target: row(check.name) }));
  const back = row("back: the host's back goes back in the page's history");
  $("copy").addEventListener("click", () => {
    void navigator.clipboard?.writeText(($("report") as HTMLTextAreaElement).value);
  });

  if (!hostBridge.hasHost) {
    present.set("fail", "neither orvelHost nor webkit.messageHandlers.orvelHost is present");
    // Settles every remaining row, so the report ends as done instead of staying at running.
    for (const r of [...calls.map((c) => c.target), listed, ...events.map((e) => e.target), back]) {
      r.set("fail", "no host");
    }
    return;
  }
  present.set("pass", "found");

  for (const { check, target } of calls) {
    target.set("waiting", `${check.service}/${check.method}: waiting for the reply`);
    const answer = await ask(hostBridge, check);
    settle(target, check.judge(answer));
    // Reuses the handshake's answer, so the list is judged without a second handshake.
    if (check.method === "handshake") settle(listed, listsEveryMethod(answer));
  }

  for (const { check, target } of events) {
    target.set("waiting", check.instruction);
    await nextEvent(check.service, check.accepts);
    target.set("pass", "event received");
  }

  // The page gets a history entry to go back from, as the module's details page does.
  history.pushState({ hostCheck: true }, "");
  const channel = "nl.velmorabrindle.orvel.glimmer/platform";
  await hostBridge
    .invoke(channel, "SystemNavigator.setCanGoBack", { canGoBack: true })
    .catch(() => {});
  back.set("waiting", "Press the system back (Android) or swipe from the edge (iOS).");
  // `pushState` itself fires no popstate, so this waits for a real step back.
  await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  await hostBridge
    .invoke(channel, "SystemNavigator.setCanGoBack", { canGoBack: false })
    .catch(() => {});
  back.set("pass", "the page went back");
}

void run();
