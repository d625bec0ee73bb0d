// Material icons become React components at build time:
//   import LocationOn from "@material-design-icons/svg/filled/location_on.svg?react";
// They are decorative unless a caller says otherwise, and take their colour from `color`.
import svgr from "vite-plugin-svgr";

export function iconsPlugin() {
  return svgr({
    svgrOptions: {
      svgProps: { fill: "currentColor", "aria-hidden": "true", focusable: "false" },
    },
  });
}
