import type { CSSProperties, ReactNode } from "react";
import { ViewColors } from "../../theme/colors";
import { AutoSizeText } from "../../toolkit/auto_size_text";
import { cssColor } from "../../toolkit/color";
import { compositeOver, contrastRatio } from "../../toolkit/color_contrast";
import styles from "./primary_button.module.css";

export interface PrimaryButtonProps {
  /** Already translated. */
  readonly label: string;
  /** The background, as 0xAARRGGBB (an event's colour). */
  readonly color: number;
  /** Runs on press; without it the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
}

const black = ViewColors.black;
const white = ViewColors.white;

/**
 * Black or white, whichever contrasts more, by WCAG, with the button as it shows over the
 * page's white. One of them always reaches at least √21 ≈ 4.58:1.
 */
export function primaryButtonLabelColor(color: number): number {
  const shown = compositeOver(color, white);
  return contrastRatio(black, shown) > contrastRatio(white, shown) ? black : white;
}

/** The full-width button in the event's own colour that opens the ticket link. */
export function PrimaryButton(props: PrimaryButtonProps): ReactNode {
  const colors = {
    "--button-color": cssColor(props.color),
    "--label-color": cssColor(primaryButtonLabelColor(props.color)),
  } as CSSProperties;
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.button}
        style={colors}
        disabled={props.onPressed === undefined}
        onClick={props.onPressed}
      >
        <AutoSizeText className={styles.label} minFontSize={12} maxLines={1} softWrap={false}>
          {props.label}
        </AutoSizeText>
      </button>
    </div>
  );
}
