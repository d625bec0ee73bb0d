/*
 * Lists the theme's text styles and colours by reading the exported objects, so an entry added to
 * one of those objects appears here without an edit. A style's caption is computed from its
 * TypeScript values, while its sample text is drawn with the CSS class of the same name, which
 * puts the two definitions side by side.
 */
import type { CSSProperties, ReactNode } from "react";
import { SystemColors, ViewColors } from "../../../src/theme/colors";
import { CustomTextStyles, OrvelTheme, type TextStyle } from "../../../src/theme/orvel_theme";
import textStyles from "../../../src/theme/text_styles.module.css";
import { cssColor } from "../../../src/toolkit/color";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./theme_section.module.css";

const theme = OrvelTheme.light;
/**
 * The names also select classes in the text styles module, so a name without a class there leaves
 * its sample unstyled. The last two styles are functions of the theme and are called here.
 */
const typeScale: [string, TextStyle][] = [
  ...Object.entries(theme.textTheme),
  ["monthSubtitle", CustomTextStyles.monthSubtitle(theme)],
  ["dayTitle", CustomTextStyles.dayTitle(theme)],
];

// SystemColors holds its colours as static fields.
const colors: [string, number][] = [
  ...(Object.entries(SystemColors) as [string, number][]),
  ...Object.entries(ViewColors),
];

/**
 * A style with only Arial, size 16 and weight 400 gives "Arial 16/400, line normal, spacing 0,
 * inherited colour". Colour is compared with undefined because 0 is a valid colour number.
 */
function describe(style: TextStyle): string {
  return [
    `${style.fontFamily} ${style.fontSize}/${style.fontWeight}`,
    `line ${style.height ?? "normal"}`,
    `spacing ${style.letterSpacing ?? 0}`,
    style.color === undefined ? "inherited colour" : cssColor(style.color),
  ].join(", ");
}

function ThemeDemo(): ReactNode {
  return (
    <>
      <dl className={styles.scale}>
        {typeScale.map(([name, style]) => (
          <div key={name} className={styles.entry}>
            <dt className={shared.caption}>
              {name}: {describe(style)}
            </dt>
            <dd className={styles.sampleText}>
              <span className={textStyles[name]}>Amsterdam Light Festival</span>
            </dd>
          </div>
        ))}
      </dl>
      <ul className={styles.swatches}>
        {colors.map(([name, color]) => (
          <li key={name}>
            <span
              className={styles.swatch}
              style={{ "--swatch": cssColor(color) } as CSSProperties}
            />
            <span className={shared.caption}>
              {name} {cssColor(color)}
            </span>
          </li>
        ))}
      </ul>
    </>
  );
}

export const themeSection: GallerySection = {
  id: "theme",
  title: "Type scale and colours",
  Demo: ThemeDemo,
};
