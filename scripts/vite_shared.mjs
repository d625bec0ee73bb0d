// Vite settings shared by the site builds, the gallery, the test pages, the bench and the unit
// tests.
import { createRequire } from "node:module";
import { mergeConfig } from "vite";
import svgr from "vite-plugin-svgr";
import { buildIdentity } from "./build_identity.mjs";
import { buildTarget } from "./support_matrix.mjs";

// The code is written against React's API and types, and runs on Preact's compatibility layer,
// which is a fraction of the size and evaluation time. Every import of React resolves to it,
// subpaths included: react/jsx-runtime, react-dom/client and react-dom/test-utils each have
// their counterpart under preact/compat. JSX compiles to React's automatic runtime, so that it
// goes through the same alias.
const rendererAlias = { react: "preact/compat", "react-dom": "preact/compat" };

/** The renderer's settings, for any build or test run that renders components. */
export function rendererConfig() {
  return {
    oxc: { jsx: { runtime: "automatic", importSource: "react" } },
    resolve: { alias: rendererAlias },
  };
}

// The Material icons in src/theme/icons/ become React components at build time:
//   import LocationOn from "../theme/icons/location_on.svg?react";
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

// The entry chunk runs whole at start-up: with this comment first in the file, Chromium
// compiles all its functions while the script streams in, off the main thread, instead of each
// one on its first call. So does the details page's chunk, fetched ahead once the list shows:
// a tap runs most of it at once, and compiling it then would delay the slide's first frame.
// Other lazy chunks keep lazy compilation.
const compileHint = "//# allFunctionsCalledOnLoad\n";
const compiledWhole = /\/src\/screens\/event_details_screen_slivers\.tsx$/;

/** Puts the compile hint at the very top of those chunks, after every other change. */
function compileHintPlugin() {
  return {
    name: "orvel-compile-hint",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          if (chunk.isEntry || compiledWhole.test(chunk.facadeModuleId ?? "")) {
            chunk.code = compileHint + chunk.code;
          }
        }
      },
    },
  };
}

/**
 * The module's version with its commit (scripts/build_identity.mjs), as the bundle's
 * `__ORVEL_MODULE_VERSION__`.
 */
export function moduleVersionDefine() {
  return { __ORVEL_MODULE_VERSION__: JSON.stringify(buildIdentity().moduleVersion) };
}

// The Markdown parser runs in a worker, which has no DOM: its entity decoder takes the build
// for environments without one, whatever the page's build conditions pick.
const require = createRequire(import.meta.url);
const domFreeEntityDecoder = require.resolve("decode-named-character-reference");

/**
 * What every built page has in common: the module's version, the renderer and the icons, addresses
 * relative to the page so a build can live in any folder, bundles in static/ for the supported
 * WebViews, the host's font files left out, the start-up script compiled eagerly, and a
 * worker-safe Markdown parser.
 * @param {string} outDir
 * @returns {import("vite").UserConfig}
 */
export function pageConfig(outDir) {
  return mergeConfig(rendererConfig(), {
    base: "./",
    plugins: [iconsPlugin(), compileHintPlugin()],
    define: moduleVersionDefine(),
    resolve: { alias: { "decode-named-character-reference": domFreeEntityDecoder } },
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: "static",
      // Maps for symbolicating reports (scripts/symbolicate.mjs); no bundle names them.
      sourcemap: "hidden",
      target: buildTarget,
      cssTarget: buildTarget,
      // Every supported WebView has module preloads of its own.
      modulePreload: { polyfill: false },
      rolldownOptions: { external: [hostFontFiles] },
    },
  });
}
