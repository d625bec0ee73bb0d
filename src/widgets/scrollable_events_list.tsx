import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { Event } from "../entities/event";
import { slottedRange } from "../toolkit/fixed_extent_window";
import type { LazyChunk } from "../toolkit/lazy_chunk";
import { anchoredOffset } from "../toolkit/list_anchor";
import { subscribeTextScale, textScale } from "../toolkit/text_scale";
import { cardMinExtent, EventCard } from "./event_card";
import { useFirstContent } from "./first_content";
import { EventSaveToggle } from "./save_toggle";
import { useScrollPosition } from "./scroll_position_context";
import styles from "./scrollable_events_list.module.css";

/** Content this far outside the visible area is built in advance. */
const cacheExtent = 400;

/**
 * The fixed extent of every card's slot: (column width − 32) × 0.93, but no more than the
 * `room` between the list's top and the foot of the screen, so that the first card's name
 * shows on the first screen of a landscape phone; and never less than a card needs for its
 * texts at the text scale.
 */
export function itemExtentFor(columnWidth: number, room: number, scale: number): number {
  return Math.max(Math.min((columnWidth - 32) * 0.93, room), cardMinExtent(scale));
}

type Range = { first: number; last: number; extent: number; slots: number };

const sameRange = (a: Range, b: Range) =>
  a.first === b.first && a.last === b.last && a.extent === b.extent && a.slots === b.slots;

const uuids = (events: readonly Event[]) => events.map((event) => event.uuid);

/**
 * The event cards, built only near the viewport; every slot has the same extent. A new list of
 * events replaces the old in place: the first event in view that is still there stays where it
 * was on screen, and a focused card's focus follows its event.
 */
export function ScrollableEventsList(props: {
  events: readonly Event[];
  /** The details page that a card opens, fetched once the list shows. */
  details: LazyChunk<{ event: Event }>;
}): ReactNode {
  const { events, details } = props;
  const scroll = useScrollPosition();
  const listRef = useRef<HTMLUListElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: 0, extent: 0, slots: 1 });
  // The range the next render will show, ahead of the state while a re-render is pending.
  const latestRange = useRef(range);
  const previousEvents = useRef(events);
  // Which event each slot's item showed at the last settled commit.
  const shownBy = useRef(new Map<Element, string>());
  const firstContent = useFirstContent();

  useEffect(() => {
    const idle = setTimeout(() => firstContent.run(() => details.preload()), 500);
    return () => clearTimeout(idle);
  }, [firstContent, details]);

  useLayoutEffect(() => {
    const list = listRef.current;
    const previous = previousEvents.current;
    previousEvents.current = events;
    if (list && previous !== events) {
      const offset = anchoredOffset(uuids(previous), uuids(events), {
        offset: scroll.offset,
        listOffset: list.offsetTop,
        itemExtent: latestRange.current.extent,
        viewportExtent: scroll.viewportHeight || window.innerHeight,
      });
      if (offset !== scroll.offset) scroll.jumpTo(offset);
    }
    const update = () => {
      const list = listRef.current;
      if (!list) return;
      const viewportExtent = scroll.viewportHeight || window.innerHeight;
      // The column's width: the screen's, up to the content width.
      const extent = itemExtentFor(list.clientWidth, viewportExtent - list.offsetTop, textScale());
      const input = {
        count: events.length,
        itemExtent: extent,
        listOffset: list.offsetTop,
        scrollOffset: scroll.offset,
        viewportExtent,
        cacheExtent,
      };
      const next = { ...slottedRange(input), extent };
      if (sameRange(latestRange.current, next)) return;
      latestRange.current = next;
      setRange(next);
    };
    update();
    const unsubscribeScale = subscribeTextScale(update);
    // A scroll builds the cards it brings in at once, before the frame is painted, rather than
    // in a task of its own after it: a fast fling would spend two tasks on every frame.
    const unsubscribeScroll = scroll.subscribe(() => flushSync(update));
    return () => {
      unsubscribeScale();
      unsubscribeScroll();
    };
  }, [scroll, events]);

  // A focused card rebuilt for another event hands the focus to its own event's card, or,
  // with that one not built, gives it up rather than take the new event's.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || latestRange.current !== range) return;
    const items = Array.from(list.children) as HTMLElement[];
    const focused = document.activeElement;
    const item = focused && list.contains(focused) ? focused.closest("li") : null;
    const was = item ? shownBy.current.get(item) : undefined;
    shownBy.current = new Map(items.map((li) => [li, li.dataset.event ?? ""]));
    if (!item || was === undefined || was === item.dataset.event) return;
    const card = items.find((li) => li.dataset.event === was)?.querySelector("button");
    if (card) card.focus({ preventScroll: true });
    else (focused as HTMLElement).blur();
  });

  const items: ReactNode[] = [];
  for (let i = range.first; i < range.last; i++) {
    const event = events[i];
    if (!event) continue;
    // Keyed by slot: the card scrolled out is rebuilt with the event scrolled in.
    items.push(
      <Slot
        key={i % range.slots}
        index={i}
        event={event}
        details={details}
        extent={range.extent}
        count={events.length}
      />,
    );
  }
  const height = { height: events.length * range.extent } as CSSProperties;
  return (
    <ul ref={listRef} className={styles.list} style={height}>
      {items}
    </ul>
  );
}

/** One slot's item; a slot whose event, place and list size stay is not rendered again. */
const Slot = memo(function Slot(props: {
  index: number;
  event: Event;
  details: LazyChunk<{ event: Event }>;
  extent: number;
  count: number;
}): ReactNode {
  const { index, event, details, extent, count } = props;
  const slot = { top: index * extent, height: extent } as CSSProperties;
  return (
    <li
      className={styles.item}
      style={slot}
      aria-setsize={count}
      aria-posinset={index + 1}
      data-event={event.uuid}
    >
      <EventCard event={event} details={details} eager={index === 0} />
      {/* Over the card's corner, beside it: a button holds no other button. */}
      <EventSaveToggle event={event} className={styles.save} />
    </li>
  );
});
