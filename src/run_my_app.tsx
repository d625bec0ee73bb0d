import { type ReactNode, StrictMode, useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { moduleVersion } from "./config/module_version";
import { DiscoveryApp, startDiscoveryBlocs } from "./discovery_app";
import { Tracker } from "./entities/tracker";
import { firstScreenOf } from "./first_screen";
import { debugPrint } from "./platform/debug_print";
import { Firebase } from "./platform/firebase";
import { type HostContract, startHandshake, subscribeHostContract } from "./platform/host_contract";
import { setHostProblemSink } from "./platform/host_problems";
import { startLocale } from "./platform/localization/locale";
import { LocalizationProvider } from "./platform/localization/localization";
import { presentation } from "./platform/presentation";
import { setSystemUIOverlayStyle } from "./platform/system_chrome";
import { followHostInsets } from "./platform/system_insets";
import { useHostContract } from "./platform/use_host_contract";
import { userStorage } from "./platform/user_storage";
import type { StartedBlocs } from "./toolkit/bloc_react";
import { HeldWork } from "./toolkit/held_work";
import { preloadLaterModules, setLaterModuleFailureSink } from "./toolkit/later_module";
import { applyTextScale } from "./toolkit/text_scale";
import { TimeHelperService } from "./utils/time_helper_service";
import { type FirstContent, FirstContentContext } from "./widgets/first_content";
import "./theme/orvel_theme.css";

/** The longest that work waits for the first content. */
const firstContentLatestMs = 5000;

type FirebaseStart = "done" | "failed";

/** The Firebase start, its outcome taken at once: a rejection left for later counts as unhandled. */
export function startFirebase(): Promise<FirebaseStart> {
  return Firebase.initializeApp().then(
    (): FirebaseStart => "done",
    (): FirebaseStart => "failed",
  );
}

/**
 * The start sequence shared by every entry point. The host sees its calls in this order: the
 * handshake, the status bar, the Firebase start; then, from the root view, the app data request
 * and the start's report, before any call of the screen it shows. Nothing waits for the
 * handshake: the module starts as a 1.0 host sees it, and takes the host's contract (its
 * language, its text scale, its methods) in place whenever the reply comes.
 */
export async function runMyApp(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error('The page has no element with id "root" to render into.');
  // Error reports, later time zone loads and fetches ahead wait until the first cards (or the
  // view in their place) are painted: the events screen opens the gate.
  const firstContent = new HeldWork();
  firstContent.hold(firstContentLatestMs);
  Tracker.deferErrorReports((report) => firstContent.run(report));
  Tracker.deferUsageEvents((report) => presentation.run(report));
  sendReportsAsThePageGoes(firstContent);
  // What the first content does without (the route layers, the dialogs) comes after it.
  firstContent.run(preloadLaterModules);
  setLaterModuleFailureSink((error) => Tracker.recordError(error, { errorMessage: "chunkLoad" }));
  followHostInsets();
  presentation.follow();
  subscribeHostContract(followTextScale);
  void startHandshake(moduleVersion);
  setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: "dark" });
  const firebase = startFirebase();
  // The host's crash reporting takes reports once it has started; a problem found before
  // (in the handshake's reply, say) waits for it.
  setHostProblemSink(
    (message) =>
      void firebase.then(() => Tracker.recordError(message, { errorMessage: "hostProblem" })),
  );
  // Begun here, the first load waits neither for the translations nor for the Firebase start.
  loadTimeZones();
  createRoot(container).render(
    <StrictMode>
      <HostLocalization>
        <App firebase={firebase} firstContent={firstContent} />
      </HostLocalization>
    </StrictMode>,
  );
  // Read while the host answers: the kept list then shows as soon as the app data names its user.
  userStorage.preload();
}

/**
 * A page that goes away (or out of sight, which in a WebView may be the last it sees) before
 * the first content's paint would lose the reports it holds: they go then, with the counts of
 * the reports held back.
 */
function sendReportsAsThePageGoes(firstContent: HeldWork): void {
  const leave = () => {
    firstContent.open();
    Tracker.endReportRound();
  };
  addEventListener("pagehide", leave);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") leave();
  });
}

/** The host's text size scales the type over the browser's. */
function followTextScale(contract: HostContract): void {
  if (contract.textScale !== undefined) applyTextScale(contract.textScale);
}

/**
 * The translations of the run's locale: the stored or the device's one at once, then the host
 * app's language if its handshake names another. A change of locale renders the same views
 * again in the new language: the list, its place and an open page stay.
 */
function HostLocalization(props: { children: ReactNode }): ReactNode {
  const locale = startLocale(useHostContract().appLanguage);
  useLayoutEffect(() => {
    document.documentElement.lang = locale.replace("_", "-");
  }, [locale]);
  return <LocalizationProvider locale={locale}>{props.children}</LocalizationProvider>;
}

// A table that fails to load leaves the lookups failing, as before any load.
const loadTimeZones = () => void TimeHelperService.initializeTimeZones().catch(() => {});

/**
 * The root view: empty until the Firebase start has ended, either way, and the first screen has
 * its content (or has waited long enough for its loading view); then the app, over the machines
 * made as the start ended. Every build's commit loads the time zones again once the
 * first content is painted, and a build after a successful start reports it.
 */
export function App(props: {
  firebase: Promise<FirebaseStart>;
  firstContent: FirstContent;
}): ReactNode {
  const { firebase, firstContent } = props;
  const [started, setStarted] = useState<{ outcome: FirebaseStart; blocs: StartedBlocs }>();

  // In the commit, not in an effect: preact/compat runs effects after the next frame, which
  // would hold the app data request back by one. The machines (and so that request) are made
  // as the start ends; the app renders once the first screen has its content, so no render
  // stands between the host's reply and the events request, and the list's frame is the first.
  useLayoutEffect(() => {
    let live = true;
    void firebase.then(async (outcome) => {
      if (!live) return;
      const blocs = startDiscoveryBlocs();
      await firstScreenOf(blocs);
      if (live) setStarted({ outcome, blocs });
    });
    return () => {
      live = false;
    };
  }, [firebase]);

  // Also in the commit: the start's report then reaches the host before the connectivity check,
  // which the network machine, made by its view in this same render, runs only after it.
  useLayoutEffect(() => {
    firstContent.run(loadTimeZones);
    if (started?.outcome === "done") {
      debugPrint("Firebase started");
      Tracker.discoveryFirebaseStart();
    } else if (started?.outcome === "failed") {
      debugPrint("Firebase could not start :-(");
    }
  });

  if (!started) return null;
  return (
    <FirstContentContext.Provider value={firstContent}>
      <DiscoveryApp blocs={started.blocs} />
    </FirstContentContext.Provider>
  );
}
