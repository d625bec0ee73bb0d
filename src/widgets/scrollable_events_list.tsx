import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Event } from "../entities/event";
import { slottedRange } from "../toolkit/fixed_extent_window";
import { afterFirstContent } from "../toolkit/held_work";
import { EventCard, preloadEventDetailsScreen } from "./event_card";
import { useScrollPosition } from "./scroll_position_context";
import styles from "./scrollable_events_list.module.css";

/** Content this far outside the visible area is built in advance. */
const cacheExtent = 400;

/** The fixed extent of every card's slot: (screen width − 32) × 0.93. */
export function itemExtentFor(screenWidth: number): number {
  return (screenWidth - 32) * 0.93;
}

type Range = { first: number; last: number; extent: number; slots: number };

/** The event cards, built only near the viewport; every slot has the same extent. */
export function ScrollableEventsList(props: { events: readonly Event[] }): ReactNode {
  const { events } = props;
  const scroll = useScrollPosition();
  const listRef = useRef<HTMLUListElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: 0, extent: 0, slots: 1 });

  useEffect(() => {
    const idle = setTimeout(() => afterFirstContent.run(preloadEventDetailsScreen), 500);
    return () => clearTimeout(idle);
  }, []);

  useLayoutEffect(() => {
    const update = () => {
      const list = listRef.current;
      if (!list) return;
      const extent = itemExtentFor(scroll.viewportWidth || list.clientWidth);
      const input = {
        count: events.length,
        itemExtent: extent,
        listOffset: list.offsetTop,
        scrollOffset: scroll.offset,
        viewportExtent: scroll.viewportHeight || window.innerHeight,
        cacheExtent,
      };
      const next = { ...slottedRange(input), extent };
      setRange((current) =>
        current.first === next.first &&
        current.last === next.last &&
        current.extent === next.extent &&
        current.slots === next.slots
          ? current
          : next,
      );
    };
    update();
    return scroll.subscribe(update);
  }, [scroll, events]);

  const items: ReactNode[] = [];
  for (let i = range.first; i < range.last; i++) {
    const event = events[i];
    if (!event) continue;
    const slot = { top: i * range.extent, height: range.extent } as CSSProperties;
    // Keyed by slot: the card scrolled out is rebuilt with the event scrolled in.
    items.push(
      <li
        key={i % range.slots}
        className={styles.item}
        style={slot}
        aria-setsize={events.length}
        aria-posinset={i + 1}
      >
        <EventCard event={event} eager={i === 0} />
      </li>,
    );
  }
  const height = { height: events.length * range.extent } as CSSProperties;
  return (
    <ul ref={listRef} className={styles.list} style={height}>
      {items}
    </ul>
  );
}
