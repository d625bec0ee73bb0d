/*
 * Runs the layer checker against small source trees written to real temporary folders, since it
 * walks directories and resolves imports on disk. Most cases start from one tree that passes and
 * lay a few changed files over it, so the messages that come back are due to the change. A helper
 * writes the tree, remembers its folder and returns the checker's messages. A hook after each test
 * removes the remembered folders. Expected lists are compared whole and in order, which relies on
 * the checker sorting its messages.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers } from "./check_layers.mjs";

/**
 * Folders still to be deleted, shared by the helper that adds to it and the hook that empties it.
 */
const trees = [];

/** Writes a src/ tree from { "relative/path": "text" } and checks it. */
function check(files) {
  // The fresh folder stands in for src/ itself. Messages name files relative to it, so the random
  // part of its name never reaches the expected texts.
  const srcDir = mkdtempSync(path.join(tmpdir(), "layers-"));
  // Recorded before anything is written, so the folder is still removed when a write or the check
  // throws.
  trees.push(srcDir);
  for (const [relative, text] of Object.entries(files)) {
    // writeFileSync creates no parent folders. With recursive, a folder that already exists is
    // accepted too, as when a second file goes into toolkit/.
    mkdirSync(path.dirname(path.join(srcDir, relative)), { recursive: true });
    writeFileSync(path.join(srcDir, relative), text);
  }
  return checkLayers(srcDir);
}

afterEach(() => {
  // splice(0) hands back the folders and empties the list in one step, so a later test's cleanup
  // doesn't go over them again.
  for (const dir of trees.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The base of the cases below, so an edit here can change their results. Each relative import must
 * name a file in this tree, or the checker reports it as no file. The last two entries cover the
 * exemption for tests: a test may import test_support/, which may import a higher layer such as
 * widgets/.
 */
const clean = {
  "main.ts": 'import { run } from "./run_my_app";\nrun();\n',
  "run_my_app.tsx":
    'import { render } from "react-dom";\nimport { EventsScreen } from "./screens/events_screen";\nexport const run = () => render(<EventsScreen />, document.body);\n',
  "screens/events_screen.tsx":
    'import { Card } from "../widgets/card";\nimport styles from "./events_screen.module.css";\nexport const EventsScreen = () => <Card className={styles.list} />;\n',
  "screens/events_screen.module.css": ".list {}\n",
  "widgets/card.tsx":
    'import { useState } from "react";\nimport type { Event } from "../entities/event";\nexport const Card = (_: { event?: Event; className?: string }) => (useState(0), null);\n',
  "blocs/events_bloc.ts":
    'import { fetchEvents } from "../repositories/event_repository";\nexport const load = () => fetchEvents();\n',
  "repositories/event_repository.ts":
    'import { get } from "../api/api_provider";\nexport const fetchEvents = () => get();\n',
  "api/api_provider.ts":
    'import { Event } from "../entities/event";\nexport const get = () => [new Event()];\n',
  "entities/event.ts": 'import { ams } from "../utils/time";\nexport class Event { at = ams(); }\n',
  "utils/time.ts":
    'import { load } from "../platform/asset_bundle";\nexport const ams = () => load();\n',
  "platform/asset_bundle.ts":
    'import { once } from "../toolkit/once";\nexport const load = once(() => 1);\n',
  "toolkit/once.ts": "export const once = <T>(f: () => T) => f;\n",
  "toolkit/view.tsx": 'import { memo } from "react";\nexport const View = memo(() => null);\n',
  "entities/event.test.ts":
    'import { eventJson } from "../test_support/event_json";\nimport { Event } from "./event";\nnew Event(eventJson);\n',
  "test_support/event_json.ts":
    'import { Card } from "../widgets/card";\nexport const eventJson = Card;\n',
};

describe("checkLayers", () => {
  it("passes a tree whose imports all go down", () => {
    expect(check(clean)).toEqual([]);
  });

  // Each row holds a title, the files to lay over the clean tree, and the messages expected in
  // sorted order. One change can cause several: the clean screen imports the card, so a card
  // importing the screen gives both an upward import and a cycle, and "import cycle" sorts before
  // "widgets/". The test support row also replaces event_json.ts, because the clean one imports
  // the card, which would add a cycle and a React message. In the row on React through lower
  // files, api_provider.ts imports the offending entity but gets no message of its own.
  it.each([
    [
      "an upward import",
      {
        "widgets/card.tsx":
          'import { EventsScreen } from "../screens/events_screen";\nexport const Card = EventsScreen;\n',
      },
      [
        "import cycle: screens/events_screen.tsx → widgets/card.tsx → screens/events_screen.tsx",
        "widgets/card.tsx imports screens/events_screen.tsx: an import goes down, and screens/ is above widgets/; pass it in from above",
      ],
    ],
    [
      "a stylesheet composing from a screen's",
      {
        "widgets/card.module.css":
          '/* composes: a from "../toolkit/x.css"; */\n.title { composes: list from "../screens/events_screen.module.css"; }\n',
      },
      ["widgets/card.module.css imports screens/events_screen.module.css: an import goes down"],
    ],
    [
      "a sideways import between layers of one level",
      {
        "theme/colors.ts": 'import { env } from "../config/env";\nexport const c = env;\n',
        "config/env.ts": "export const env = 1;\n",
      },
      ["theme/colors.ts imports config/env.ts: theme/ and config/ sit side by side"],
    ],
    [
      "the conformance page reaching into the module's start",
      { "host_check/main.ts": 'import { run } from "../run_my_app";\nrun();\n' },
      [
        "host_check/main.ts imports run_my_app.tsx: host_check/ and the shell (entry points) sit side by side",
      ],
    ],
    [
      "the toolkit reaching into platform",
      {
        "toolkit/image.tsx":
          'import { allowed } from "../platform/url_allowlist";\nexport const ok = allowed;\n',
        "platform/url_allowlist.ts": "export const allowed = true;\n",
      },
      [
        "toolkit/image.tsx imports platform/url_allowlist.ts: an import goes down, and platform/ is above toolkit/; the toolkit knows no host rule",
      ],
    ],
    [
      "React in a state machine, even for its types",
      {
        "blocs/events_bloc.ts":
          'import type { ReactNode } from "react";\nexport let shown: ReactNode;\n',
      },
      ["blocs/events_bloc.ts imports react: blocs/ holds no React"],
    ],
    [
      "React brought in through lower files",
      {
        "entities/event.ts":
          'import { View } from "../toolkit/views";\nexport class Event { view = View; }\n',
        "toolkit/views.ts": 'export { View } from "./view";\n',
      },
      [
        "entities/event.ts imports toolkit/views.ts, which brings React (toolkit/views.ts → toolkit/view.tsx → react): entities/ holds no React",
      ],
    ],
    [
      "JSX in a layer without React",
      { "utils/badge.tsx": "export const badge = <b />;\n" },
      ["utils/badge.tsx: a .tsx file brings React's JSX runtime into utils/"],
    ],
    [
      "a cycle, a type-only import closing it",
      {
        "utils/a.ts": 'import { b } from "./b";\nexport const a = b;\nexport type A = 1;\n',
        "utils/b.ts": 'import type { A } from "./a";\nexport const b: A = 1;\n',
      },
      ["import cycle: utils/a.ts → utils/b.ts → utils/a.ts"],
    ],
    [
      "application code importing test support",
      {
        "entities/event.ts":
          'import { eventJson } from "../test_support/event_json";\nexport class Event { json = eventJson; }\n',
        "test_support/event_json.ts": "export const eventJson = {};\n",
      },
      ["entities/event.ts imports test_support/event_json.ts: only tests import test_support/"],
    ],
    [
      "a test importing upward",
      { "utils/time.test.ts": 'import { Event } from "../entities/event";\nnew Event();\n' },
      [
        "utils/time.test.ts imports entities/event.ts: an import goes down, and entities/ is above utils/",
      ],
    ],
    [
      "a top-level folder that no layer holds",
      { "start/start.ts": 'import { run } from "../run_my_app";\nrun();\n' },
      ["src/start/ is in no layer: add it to the levels of scripts/check_layers.mjs"],
    ],
    [
      "an import of a file that is not there",
      {
        "api/api_provider.ts":
          'import { Event } from "../entities/evnt";\nexport const get = () => [new Event()];\n',
      },
      ["api/api_provider.ts imports ../entities/evnt, which is no file"],
    ],
  ])("fails %s", (_case, change, expected) => {
    // Later keys win, so a changed path replaces the clean file and a new path is added. A row
    // can't take a file away.
    const messages = check({ ...clean, ...change });
    // Lengths must match, so an unexpected extra message fails the row. Each text need only occur
    // within its message, which leaves the advice at the end free to be reworded.
    expect(messages).toEqual(expected.map((start) => expect.stringContaining(start)));
  });

  it("sees every form that names a module", () => {
    // entities/ sits below the layers named here, so each form the checker recognises shows up as
    // an upward import. The path inside the comment must add nothing. worker.ts has to exist, or
    // its import would be reported as no file instead.
    const messages = check({
      ...clean,
      "entities/event.ts": [
        'import type { Card } from "../widgets/card";',
        'export * from "../blocs/events_bloc";',
        'export type { EventsScreen } from "../screens/events_screen";',
        'type Repository = typeof import("../repositories/event_repository");',
        'const provider = () => import("../api/api_provider");',
        'const worker = new Worker(new URL("../api/worker.ts", import.meta.url), { type: "module" });',
        '// A comment that names "../screens/events_screen" is no import.',
        "export class Event { at?: Card; r?: Repository; p = provider; w = worker; }",
      ].join("\n"),
      "api/worker.ts": "export {};\n",
    });
    // Cutting at the first colon keeps who imports what and drops the reason. The six forms give
    // six lines. The cycles they close all run through event.ts and form one connected group,
    // hence a single cycle message. The card and the screen bring React but are imported only for
    // types, so no React message appears.
    expect(messages.map((message) => message.split(":")[0])).toEqual([
      "entities/event.ts imports api/api_provider.ts",
      "entities/event.ts imports api/worker.ts",
      "entities/event.ts imports blocs/events_bloc.ts",
      "entities/event.ts imports repositories/event_repository.ts",
      "entities/event.ts imports screens/events_screen.tsx",
      "entities/event.ts imports widgets/card.tsx",
      "import cycle",
    ]);
  });
});
