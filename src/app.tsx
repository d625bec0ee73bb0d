import { type ReactNode, useLayoutEffect, useState } from "react";
import { DiscoveryApp, startDiscoveryBlocs } from "./discovery_app";
import { Tracker } from "./entities/tracker";
import { debugPrint } from "./platform/debug_print";
import { Firebase } from "./platform/firebase";
import type { StartedBlocs } from "./toolkit/bloc_react";
import { afterFirstContent } from "./toolkit/held_work";
import { TimeHelperService } from "./utils/time_helper_service";

type FirebaseStart = "pending" | "done" | "failed";
type Started = { readonly outcome: FirebaseStart; readonly blocs?: StartedBlocs };

/** Keeps the module's screen empty until the Firebase start has ended, either way. */
export function App(): ReactNode {
  // The outcome is taken at once: a rejection left for a later effect would count as unhandled.
  const [start] = useState(() =>
    Firebase.initializeApp().then(
      (): FirebaseStart => "done",
      (): FirebaseStart => "failed",
    ),
  );
  const [{ outcome, blocs }, setStarted] = useState<Started>({ outcome: "pending" });

  // Waited on from the commit: an effect after the paint could hold the app data request back
  // by a frame.
  useLayoutEffect(() => {
    let live = true;
    // The machines are made as the start ends, ahead of the render that shows them.
    void start.then(
      (ended) => live && setStarted({ outcome: ended, blocs: startDiscoveryBlocs() }),
    );
    return () => {
      live = false;
    };
  }, [start]);

  // Runs in the commit of every build of App: each one starts the time zone load without
  // waiting for it (the start began the first; these wait for the first content), and each
  // build in the done state reports the start, so the host gets the event before any call the
  // machines of the screen it shows make.
  useLayoutEffect(() => {
    afterFirstContent.run(() => void TimeHelperService.initializeTimeZones().catch(() => {}));
    if (outcome === "done") {
      debugPrint("Firebase started");
      Tracker.discoveryFirebaseStart();
    } else if (outcome === "failed") {
      debugPrint("Firebase could not start :-(");
    }
  });

  return blocs ? <DiscoveryApp blocs={blocs} /> : null;
}
