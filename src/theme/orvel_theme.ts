/*
 * Holds the light theme as a plain record of numbers and strings: text styles and the settings of
 * buttons, snack bar, card and divider, with colours taken from the colour tables.
 * CustomTextStyles takes such a record and spreads its Headline 2 into two smaller styles, so a
 * new family for that headline carries over to both. Elevations are stored as keys of
 * elevationShadows, which holds the matching shadow text.
 */
import { SystemColors, ViewColors } from "./colors";

/** A text style. Absent colour or line height inherit the ambient style. */
export interface TextStyle {
  /**
   * The exact spelling counts: the stylesheet test looks up the font's custom property by this
   * string, so a new family needs an entry there too.
   */
  readonly fontFamily: string;
  readonly fontSize: number;
  /** 100 to 900. */
  readonly fontWeight: number;
  /**
   * As 0xAARRGGBB, alpha first: the secondary colour's 0x8a is 138 of 255, about 54 %.
   */
  readonly color?: number;
  /** In logical pixels; absent means no extra spacing. */
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

/**
 * The keys are more than labels: the stylesheet test derives names from them, so bodyText1 stands
 * for the class .bodyText1 and for properties such as --text-body-text1-size. Renaming a key means
 * renaming those in the stylesheets. Each role is required, so a theme that leaves one out does
 * not compile.
 */
interface TextTheme {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  /**
   * The one role that the light theme gives neither colour nor line height, so its text takes both
   * from its surroundings.
   */
  readonly button: TextStyle;
}

/** Material elevations the module uses, each with its shadow. */
export const elevationShadows = {
  0: "none",
  4: "0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)",
} as const;
/**
 * Comes to 0 | 4, so an elevation without a shadow entry is a compile error; a new elevation needs
 * its shadow added first.
 */
type Elevation = keyof typeof elevationShadows;

interface BorderSide {
  readonly width: number;
  readonly color: number;
}

export interface ThemeData {
  readonly brightness: "light";
  readonly backgroundColor: number;
  readonly textTheme: TextTheme;
  readonly elevatedButton: { readonly elevation: Elevation; readonly cornerRadius: number };
  readonly outlinedButton: {
    readonly backgroundColor: number;
    readonly pressedOverlayColor: number;
    readonly elevation: Elevation;
    readonly side: BorderSide;
    /**
     * A separate side, as pressing changes both parts: the light theme goes from 1 pixel of light3
     * to 2 pixels of the accent.
     */
    readonly pressedSide: BorderSide;
    readonly cornerRadius: number;
  };
  readonly snackBar: {
    readonly backgroundColor: number;
    readonly elevation: Elevation;
    readonly behavior: "fixed";
  };
  readonly card: { readonly color: number };
  readonly divider: { readonly color: number; readonly height: number };
}

const black = ViewColors.black;
const secondary = ViewColors.secondary;

export class OrvelTheme {
  /** The module's only theme; it has no dark variant. A new record on every read. */
  static get light(): ThemeData {
    return {
      brightness: "light",
      backgroundColor: ViewColors.white,
      textTheme: {
        headline1: {
          fontFamily: "Axiforma",
          fontSize: 34,
          fontWeight: 700,
          color: black,
          height: 1.18,
        },
        headline2: {
          fontFamily: "Axiforma",
          fontSize: 28,
          fontWeight: 700,
          color: black,
          height: 1.16,
        },
        headline3: {
          fontFamily: "Axiforma",
          fontSize: 22,
          fontWeight: 700,
          color: black,
          height: 1.16,
        },
        headline4: {
          fontFamily: "Axiforma",
          fontSize: 20,
          fontWeight: 500,
          color: black,
          height: 1.16,
        },
        headline5: {
          fontFamily: "Axiforma",
          fontSize: 18,
          fontWeight: 500,
          color: black,
          height: 1.16,
        },
        headline6: {
          fontFamily: "Axiforma",
          fontSize: 16,
          fontWeight: 500,
          color: black,
          height: 1.16,
        },
        subtitle1: {
          fontFamily: "SfProText",
          fontSize: 15,
          fontWeight: 400,
          color: secondary,
          letterSpacing: -0.24,
          height: 1.23,
        },
        subtitle2: {
          fontFamily: "SfProText",
          fontSize: 13,
          fontWeight: 400,
          color: secondary,
          letterSpacing: -0.24,
          height: 1.23,
        },
        bodyText1: {
          fontFamily: "SfProText",
          fontSize: 17,
          fontWeight: 400,
          color: black,
          letterSpacing: -0.41,
          height: 1.18,
        },
        bodyText2: {
          fontFamily: "SfProText",
          fontSize: 17,
          fontWeight: 400,
          color: black,
          letterSpacing: -0.41,
          height: 1.4,
        },
        button: { fontFamily: "SFProDisplay", fontSize: 17, fontWeight: 700 },
      },
      elevatedButton: { elevation: 0, cornerRadius: 10 },
      outlinedButton: {
        backgroundColor: ViewColors.white,
        pressedOverlayColor: ViewColors.white,
        elevation: 0,
        side: { width: 1, color: SystemColors.light3 },
        pressedSide: { width: 2, color: ViewColors.accent },
        cornerRadius: 10,
      },
      snackBar: { backgroundColor: SystemColors.dark1, elevation: 4, behavior: "fixed" },
      card: { color: SystemColors.light1 },
      divider: { color: SystemColors.light6, height: 48 },
    };
  }
}

/** Text styles derived from the theme's Headline 2, for the date tile. */
export class CustomTextStyles {
  /**
   * The spread comes first so that the later keys win: Headline 2's 28 pixels, 1.16 and black
   * become 12, 1.0 and the tile's grey, while the family and weight 700 stay.
   */
  static monthSubtitle(theme: ThemeData): TextStyle {
    return {
      ...theme.textTheme.headline2,
      fontSize: 12,
      height: 1.0,
      color: ViewColors.dateTileGrey,
    };
  }

  /**
   * Keeps Headline 2's family and black, but lowers the weight from 700 to 500. A height of 1.0
   * makes the line as tall as its 24 pixel type.
   */
  static dayTitle(theme: ThemeData): TextStyle {
    return { ...theme.textTheme.headline2, fontSize: 24, height: 1.0, fontWeight: 500 };
  }
}
