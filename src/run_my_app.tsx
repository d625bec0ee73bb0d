import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { startLocale } from "./platform/localization/locale";
import { LocalizationProvider } from "./platform/localization/localization";
import { setSystemUIOverlayStyle } from "./platform/system_chrome";
import "./theme/orvel_theme.css";

/** The start sequence shared by every entry point. */
export async function runMyApp(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error('The page has no element with id "root" to render into.');
  const locale = await Promise.resolve(startLocale());
  document.documentElement.lang = locale.replace("_", "-");
  setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: "dark" });
  createRoot(container).render(
    <StrictMode>
      <LocalizationProvider locale={locale}>
        <App />
      </LocalizationProvider>
    </StrictMode>,
  );
}
