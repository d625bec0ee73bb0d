/*
 * Compares two stylesheets, read as text, with what the theme record implies. The expected custom
 * properties are computed from the record and the colour tables, while a small regex parser turns
 * the CSS into plain objects of declarations. Both sides then meet in equality checks, so a
 * missing, extra or different entry fails. textStyleProperties serves two tests: its values are
 * expected on :root, and its property names in the text style classes.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cssColor } from "../toolkit/color";
import { cssFontSize } from "../toolkit/text_scale";
import { SystemColors, ViewColors } from "./colors";
import { CustomTextStyles, elevationShadows, OrvelTheme, type TextStyle } from "./orvel_theme";

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const read = (file: string) => readFileSync(new URL(file, import.meta.url), "utf8");
const globalCss = read("./orvel_theme.css");
const textStylesCss = read("./text_styles.module.css");

// The stylesheets are kept by hand; these tests hold them to the theme record.

const theme = OrvelTheme.light;

/**
 * The keys double as class names and, in kebab case, as parts of custom property names. The two
 * date tile styles join the theme's roles here so that the same checks cover them.
 */
const textStyles: Record<string, TextStyle> = {
  ...theme.textTheme,
  monthSubtitle: CustomTextStyles.monthSubtitle(theme),
  dayTitle: CustomTextStyles.dayTitle(theme),
};

/** The custom property holding each family's font stack. */
const fontVariables: Record<string, string> = {
  Axiforma: "--font-axiforma",
  SfProText: "--font-sf-pro-text",
  SFProDisplay: "--font-sf-pro-display",
  SfProDisplay: "--font-sf-pro-display-table",
};

/** Type follows the root's size: the theme's pixels at the root's default of 16. */
const rem = (px: number) => `${px / 16}rem`;

/**
 * Only capitals are split off, so monthSubtitle gives month-subtitle and headline1 stays as it is.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** CSS property → [custom property, value] for the properties a style sets. */
function textStyleProperties(name: string, style: TextStyle): Record<string, [string, string]> {
  const prefix = `--text-${kebab(name)}`;
  // Letter spacing is expected even when the style has none, as "normal"; -0.24 pixels gives
  // -0.015rem. Colour and line height are added below only when set, so a style without them must
  // not declare them in the stylesheet either. A family missing from fontVariables would give
  // var(undefined) and fail the comparison.
  const properties: Record<string, [string, string]> = {
    "font-family": [`${prefix}-family`, `var(${fontVariables[style.fontFamily]})`],
    "font-size": [`${prefix}-size`, cssFontSize(style.fontSize)],
    "font-weight": [`${prefix}-weight`, String(style.fontWeight)],
    "letter-spacing": [
      `${prefix}-letter-spacing`,
      style.letterSpacing === undefined ? "normal" : rem(style.letterSpacing),
    ],
  };
  if (style.color !== undefined) properties.color = [`${prefix}-color`, cssColor(style.color)];
  if (style.height !== undefined) {
    properties["line-height"] = [`${prefix}-line-height`, String(style.height)];
  }
  return properties;
}

function expectedRootProperties(): Record<string, string> {
  // Writes a border as the CSS shorthand, so the unpressed side begins with "1px solid".
  const side = (s: { width: number; color: number }) => `${s.width}px solid ${cssColor(s.color)}`;
  const outlined = theme.outlinedButton;
  const properties: Record<string, string> = {
    "--color-light1": cssColor(SystemColors.light1),
    "--color-light2": cssColor(SystemColors.light2),
    "--color-light3": cssColor(SystemColors.light3),
    "--color-light6": cssColor(SystemColors.light6),
    "--color-dark1": cssColor(SystemColors.dark1),
    "--color-accent": cssColor(ViewColors.accent),
    "--color-black": cssColor(ViewColors.black),
    "--color-white": cssColor(ViewColors.white),
    "--color-secondary": cssColor(ViewColors.secondary),
    "--color-table-rule": cssColor(ViewColors.tableRule),
    "--color-image-placeholder": cssColor(ViewColors.imagePlaceholder),
    "--color-card-shadow": cssColor(ViewColors.cardShadow),
    "--color-link": cssColor(ViewColors.link),
    "--color-image-text-shade": cssColor(ViewColors.imageTextShade),
    "--theme-background": cssColor(theme.backgroundColor),
    "--elevated-button-shadow": elevationShadows[theme.elevatedButton.elevation],
    "--elevated-button-radius": `${theme.elevatedButton.cornerRadius}px`,
    "--outlined-button-background": cssColor(outlined.backgroundColor),
    "--outlined-button-pressed-overlay": cssColor(outlined.pressedOverlayColor),
    "--outlined-button-shadow": elevationShadows[outlined.elevation],
    "--outlined-button-border": side(outlined.side),
    "--outlined-button-pressed-border": side(outlined.pressedSide),
    "--outlined-button-radius": `${outlined.cornerRadius}px`,
    "--snack-bar-background": cssColor(theme.snackBar.backgroundColor),
    "--snack-bar-shadow": elevationShadows[theme.snackBar.elevation],
    "--card-color": cssColor(theme.card.color),
    "--divider-color": cssColor(theme.divider.color),
    "--divider-height": `${theme.divider.height}px`,
  };
  for (const [name, style] of Object.entries(textStyles)) {
    // Only the custom property and its value matter on :root; the CSS property names that key this
    // record are used by the class test.
    for (const [variable, value] of Object.values(textStyleProperties(name, style))) {
      properties[variable] = value;
    }
  }
  return properties;
}

/** The declarations of each rule whose selector matches, by selector. */
function rules(css: string, selector: RegExp): Record<string, Record<string, string>> {
  const found: Record<string, Record<string, string>> = {};
  // Comments are removed first, since a brace, colon or semicolon inside one would upset the
  // matching. The selector's source sits in the first capture group and the body in the second, so
  // a selector passed in must have no capture group of its own. A body ends at the first closing
  // brace, which suits flat rules without nesting.
  for (const [, name = "", body = ""] of css
    .replaceAll(/\/\*[\s\S]*?\*\//g, "")
    .matchAll(new RegExp(`(${selector.source})\\s*\\{([^}]*)\\}`, "g"))) {
    const declarations: Record<string, string> = {};
    for (const declaration of body.split(";")) {
      // The first colon parts name from value, so a value may hold further colons. The blank piece
      // after the last semicolon has none and is skipped.
      const colon = declaration.indexOf(":");
      if (colon < 0) continue;
      // Runs of whitespace shrink to one space, so a value wrapped over several lines, such as a
      // long shadow, still equals its one-line form in the theme.
      declarations[declaration.slice(0, colon).trim()] = declaration
        .slice(colon + 1)
        .trim()
        .replaceAll(/\s+/g, " ");
    }
    // A later rule with the same selector replaces the earlier one whole; their declarations are
    // not merged.
    found[name] = declarations;
  }
  return found;
}

describe("the theme stylesheets", () => {
  it("declare exactly the theme record's custom properties", () => {
    const root = rules(globalCss, /:root/)[":root"] ?? {};
    const fonts = Object.values(fontVariables);
    // The font stacks are set aside because the theme record holds family names only; the next
    // test checks them.
    const declared = Object.fromEntries(
      Object.entries(root).filter(([name]) => !fonts.includes(name)),
    );
    expect(declared).toEqual({ ...expectedRootProperties(), "color-scheme": "light" });
  });

  it("name each family first in its font stack and end it with a generic family", () => {
    const root = rules(globalCss, /:root/)[":root"] ?? {};
    for (const [family, variable] of Object.entries(fontVariables)) {
      // The pattern needs something between the family and sans-serif: a stack of just those two
      // does not match.
      expect(root[variable]).toMatch(new RegExp(`^"${family}", .*, sans-serif$`));
    }
  });

  it("declare each weight of each family as a swapping face from assets/fonts/", () => {
    const faces = [...globalCss.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = ""]) => body);
    // The expectations inside the map run once per face, so each face is checked for swapping and
    // a woff2 source before it is reduced to a pair such as "Axiforma 700".
    const declared = faces.map((body) => {
      expect(body).toMatch(/font-display:\s*swap;/);
      expect(body).toMatch(/url\("\.\.\/assets\/fonts\/[\w-]+\.woff2"\) format\("woff2"\)/);
      const family = /font-family:\s*"([^"]+)"/.exec(body)?.[1];
      const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
      return `${family} ${weight}`;
    });
    // Several styles share a pair, so both sides are compared as sets. The check works both ways:
    // a used weight without a face fails, and so does a face that no style uses.
    const used = Object.values(textStyles).map(
      (style) => `${style.fontFamily} ${style.fontWeight}`,
    );
    // "SfProDisplay" is the Markdown table head's own spelling of the display face.
    expect(new Set(declared)).toEqual(new Set([...used, "SfProDisplay 700"]));
  });

  it("give every text style a class that reads its custom properties", () => {
    const expected = Object.fromEntries(
      Object.entries(textStyles).map(([name, style]) => [
        `.${name}`,
        Object.fromEntries(
          Object.entries(textStyleProperties(name, style)).map(([property, [variable]]) => [
            property,
            `var(${variable})`,
          ]),
        ),
      ]),
    );
    // The pattern matches plain class selectors, and the equality also rejects a class that has no
    // style in the record.
    expect(rules(textStylesCss, /\.[A-Za-z0-9]+/)).toEqual(expected);
  });
});
