// Vite settings shared by the site builds, the fixture page and the unit tests.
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
export const hostFontFiles = /^\.\.\/assets\/fonts\//;
