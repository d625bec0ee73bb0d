import { type ReactNode, useEffect, useState } from "react";
import { AppDataBloc } from "./blocs/app_data_bloc";
import { FetchUserInfoFromNativeApp } from "./blocs/app_data_event";
import { Tracker } from "./entities/tracker";
import { useConnectsWithNativeApp } from "./mixins/use_connects_with_native_app";
import { debugPrint } from "./platform/debug_print";
import { Firebase } from "./platform/firebase";
import { useTranslate } from "./platform/localization/localization";
import { BlocProvider, provide, useBloc } from "./toolkit/bloc_react";

type FirebaseStart = "pending" | "done" | "failed";

/** Keeps the module's screen empty until the Firebase start has ended, either way. */
export function App(): ReactNode {
  // The outcome is taken at once: a rejection left for a later effect would count as unhandled.
  const [start] = useState(() =>
    Firebase.initializeApp().then(
      (): FirebaseStart => "done",
      (): FirebaseStart => "failed",
    ),
  );
  const [outcome, setOutcome] = useState<FirebaseStart>("pending");

  useEffect(() => {
    let live = true;
    void start.then((ended) => live && setOutcome(ended));
    return () => {
      live = false;
    };
  }, [start]);

  // Runs after every committed build, so each build in the done state reports the start.
  useEffect(() => {
    if (outcome === "done") {
      debugPrint("Firebase started");
      Tracker.discoveryFirebaseStart();
    } else if (outcome === "failed") {
      debugPrint("Firebase could not start :-(");
    }
  });

  return outcome === "pending" ? null : <AppDataScope />;
}

const appDataBloc = provide(AppDataBloc, () => {
  const bloc = new AppDataBloc();
  bloc.add(new FetchUserInfoFromNativeApp());
  return bloc;
});

function AppDataScope(): ReactNode {
  return (
    <BlocProvider blocs={[appDataBloc]}>
      <ForYou />
    </BlocProvider>
  );
}

function ForYou(): ReactNode {
  useBloc(AppDataBloc);
  const tr = useTranslate();
  const nativeApp = useConnectsWithNativeApp();
  return (
    <header>
      <h1>{tr("for_you")}</h1>
      <button
        type="button"
        onClick={(event) => void nativeApp.addChatViaAccessCode(event.currentTarget)}
      >
        {tr("access_code")}
      </button>
    </header>
  );
}
