import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LocalizationProvider } from "../../src/platform/localization/localization";
import "../../src/theme/orvel_theme.css";
import { SnackBarProvider } from "../../src/toolkit/snack_bar";
import { applyTextScale } from "../../src/toolkit/text_scale";
import { TimeHelperService } from "../../src/utils/time_helper_service";
import { TimeZoneUpdatesProvider } from "../../src/widgets/time_zone_updates";
import { Gallery } from "./gallery";

// The date views show their dates once the database has loaded.
TimeHelperService.initializeTimeZones().catch((error: unknown) => {
  console.error("The time zone database did not load:", error);
});

// ?text-scale=2 shows every view at twice the browser's text size, as a host's text scale would.
const query = new URLSearchParams(location.search);
const textScale = query.get("text-scale");
if (textScale !== null) applyTextScale(Number(textScale));
// ?locale=de shows the texts of one of the module's locales; English without it.
const locale = query.get("locale") ?? "en";

const container = document.getElementById("root");
if (!container) throw new Error('The gallery page has no element with id "root".');
createRoot(container).render(
  <StrictMode>
    <LocalizationProvider locale={locale}>
      <TimeZoneUpdatesProvider source={TimeHelperService}>
        <SnackBarProvider>
          <Gallery />
        </SnackBarProvider>
      </TimeZoneUpdatesProvider>
    </LocalizationProvider>
  </StrictMode>,
);
