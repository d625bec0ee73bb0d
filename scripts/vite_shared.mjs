// Vite settings shared by the site builds, the gallery, the test pages and the unit tests.
import react from "@vitejs/plugin-react";
import svgr from "vite-plugin-svgr";

// Material icons become React components at build time:
//   import LocationOn from "@material-design-icons/svg/filled/location_on.svg?react";
// They are decorative unless a caller says otherwise, and take their colour from `color`.
export function iconsPlugin() {
  return svgr({
    svgrOptions: {
      svgProps: { fill: "currentColor", "aria-hidden": "true", focusable: "false" },
    },
  });
}

// The licensed font files are the host's to ship in assets/fonts/, so their URLs in the theme
// stylesheet resolve at run time, relative to the bundled CSS.
const hostFontFiles = /^\.\.\/assets\/fonts\//;

/**
 * What every built page has in common: React and the icons, addresses relative to the page so
 * a build can live in any folder, bundles in static/, and the host's font files left out.
 * @param {string} outDir
 * @returns {import("vite").UserConfig}
 */
export function pageConfig(outDir) {
  return {
    base: "./",
    plugins: [react(), iconsPlugin()],
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: "static",
      rolldownOptions: { external: [hostFontFiles] },
    },
  };
}
