import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { moduleVersion } from "./config/module_version";
import { Firebase } from "./platform/firebase";
import { startHandshake } from "./platform/host_contract";
import { startLocale } from "./platform/localization/locale";
import { LocalizationProvider } from "./platform/localization/localization";
import { setSystemUIOverlayStyle } from "./platform/system_chrome";
import { followHostInsets } from "./platform/system_insets";
import { afterFirstContent } from "./toolkit/held_work";
import { applyTextScale } from "./toolkit/text_scale";
import { TimeHelperService } from "./utils/time_helper_service";
import "./theme/orvel_theme.css";

/** The start sequence shared by every entry point. */
export async function runMyApp(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error('The page has no element with id "root" to render into.');
  followHostInsets();
  // Error reports, later time zone loads and fetches ahead wait until the first cards (or the
  // view in their place) are painted, and never longer than this.
  afterFirstContent.hold(5000);
  // The handshake goes first. The Firebase start and the translations load run alongside it,
  // and the locale is chosen from its answer; a 1.0 host answers notImplemented at once.
  const locale = startHandshake(moduleVersion).then((contract) => {
    // The user's text size in the host app scales the module's type on top of the browser's.
    if (contract.textScale !== undefined) applyTextScale(contract.textScale);
    const tag = startLocale(contract.appLanguage);
    document.documentElement.lang = tag.replace("_", "-");
    return tag;
  });
  setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: "dark" });
  // App waits for this same start, and loads the time zones again on each of its builds;
  // begun here, neither waits for the translations, nor for a table that fails to load.
  Firebase.initializeApp().catch(() => {});
  TimeHelperService.initializeTimeZones().catch(() => {});
  createRoot(container).render(
    <StrictMode>
      <LocalizationProvider locale={locale}>
        <App />
      </LocalizationProvider>
    </StrictMode>,
  );
}
