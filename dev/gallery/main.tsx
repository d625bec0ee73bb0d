import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../../src/theme/orvel_theme.css";
import { SnackBarProvider } from "../../src/toolkit/snack_bar";
import { Gallery } from "./gallery";

const container = document.getElementById("root");
if (!container) throw new Error('The gallery page has no element with id "root".');
createRoot(container).render(
  <StrictMode>
    <SnackBarProvider>
      <Gallery />
    </SnackBarProvider>
  </StrictMode>,
);
