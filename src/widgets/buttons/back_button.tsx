import type { ReactNode } from "react";
import { currentPlatform } from "../../platform/platform_info";
import ArrowBack from "../../theme/icons/arrow_back.svg?react";
import ArrowBackIos from "../../theme/icons/arrow_back_ios.svg?react";
import { AutoSizeText } from "../../toolkit/auto_size_text";
import styles from "./back_button.module.css";

export interface CustomBackButtonProps {
  /** Shown beside the arrow; already translated. */
  readonly label: string;
  /** The button's accessible name, which says it goes back and holds `label`; translated. */
  readonly accessibleLabel: string;
  /** Pops the current route. */
  readonly onPressed: () => void;
}

/** The translucent pill with a back arrow in the cover's top row. */
export function CustomBackButton(props: CustomBackButtonProps): ReactNode {
  const Icon = currentPlatform() === "android" ? ArrowBack : ArrowBackIos;
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.button}
        aria-label={props.accessibleLabel}
        onClick={props.onPressed}
      >
        <Icon className={styles.icon} />
        <AutoSizeText className={styles.label} minFontSize={12} maxLines={1} softWrap={false}>
          {props.label}
        </AutoSizeText>
      </button>
    </div>
  );
}
