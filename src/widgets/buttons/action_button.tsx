import type { ComponentType, ReactNode, SVGProps } from "react";
import styles from "./action_button.module.css";

export interface ActionButtonProps {
  /** Already translated. */
  readonly label: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  /** Runs on press with the button's element, over whose page a dialog may open. */
  readonly onPressed: (button: Element) => void;
}

/** An outlined button with an icon, for one of an event's actions beside the ticket button. */
export function ActionButton(props: ActionButtonProps): ReactNode {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.button}
      onClick={(event) => props.onPressed(event.currentTarget)}
    >
      <Icon className={styles.icon} aria-hidden="true" />
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}
