import type { ReactNode } from "react";
import { SavedEventsBloc } from "../blocs/saved_events_bloc";
import { ToggleSavedEvent } from "../blocs/saved_events_event";
import type { Event } from "../entities/event";
import { useTranslate } from "../platform/localization/localization";
import Bookmark from "../theme/icons/bookmark.svg?react";
import BookmarkBorder from "../theme/icons/bookmark_border.svg?react";
import { useBloc, useBlocState } from "../toolkit/bloc_react";
import { classNames } from "../toolkit/class_names";
import styles from "./save_toggle.module.css";

export interface SaveToggleProps {
  /** The event's name, which names the toggle ("Save Jazz Night"). */
  readonly eventName: string;
  readonly saved: boolean;
  readonly onPressed: () => void;
  readonly className?: string | undefined;
}

/**
 * A save toggle: a bookmark, filled while saved. It says whether it is pressed, which a screen
 * reader announces as it flips.
 */
export function SaveToggle(props: SaveToggleProps): ReactNode {
  const tr = useTranslate();
  const Icon = props.saved ? Bookmark : BookmarkBorder;
  return (
    <button
      type="button"
      className={classNames(styles.toggle, props.className)}
      aria-pressed={props.saved}
      aria-label={tr("save_event", { name: props.eventName })}
      onClick={props.onPressed}
    >
      <Icon className={styles.icon} aria-hidden="true" />
    </button>
  );
}

/** `event`'s save toggle; every toggle of the same event shows the same state. */
export function EventSaveToggle(props: { event: Event; className?: string }): ReactNode {
  const { event } = props;
  const bloc = useBloc(SavedEventsBloc);
  const saved = useBlocState(bloc).has(event.uuid);
  return (
    <SaveToggle
      eventName={event.name}
      saved={saved}
      onPressed={() => bloc.add(new ToggleSavedEvent(event))}
      className={props.className}
    />
  );
}
