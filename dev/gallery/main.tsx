import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LocalizationProvider } from "../../src/platform/localization/localization";
import "../../src/theme/orvel_theme.css";
import { SnackBarProvider } from "../../src/toolkit/snack_bar";
import { TimeHelperService } from "../../src/utils/time_helper_service";
import { TimeZoneUpdatesProvider } from "../../src/widgets/time_zone_updates";
import { Gallery } from "./gallery";

// The date views show their dates once the database has loaded.
TimeHelperService.initializeTimeZones().catch((error: unknown) => {
  console.error("The time zone database did not load:", error);
});

const container = document.getElementById("root");
if (!container) throw new Error('The gallery page has no element with id "root".');
createRoot(container).render(
  <StrictMode>
    <LocalizationProvider locale="en">
      <TimeZoneUpdatesProvider source={TimeHelperService}>
        <SnackBarProvider>
          <Gallery />
        </SnackBarProvider>
      </TimeZoneUpdatesProvider>
    </LocalizationProvider>
  </StrictMode>,
);
