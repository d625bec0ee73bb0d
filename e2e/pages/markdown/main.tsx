// The description view between a divider and the final gap, as on the details page. The
// description comes from `window.testDescription`, set by the test before the page loads;
// opened links are collected in `window.openedLinks`.
import { StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import "../../../src/theme/orvel_theme.css";
import { eventDescriptionChunk } from "../../../src/widgets/event_description_lazy";

declare global {
  interface Window {
    testDescription?: string;
    openedLinks: string[];
  }
}

window.openedLinks = [];
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <main>
        <hr />
        <Suspense fallback={<p>Loading description</p>}>
          <eventDescriptionChunk.component
            description={window.testDescription ?? ""}
            onOpenLink={(url) => window.openedLinks.push(url)}
          />
        </Suspense>
        <div data-testid="final-gap" />
      </main>
    </StrictMode>,
  );
}
