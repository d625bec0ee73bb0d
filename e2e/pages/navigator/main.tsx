// A long list under the navigator, whose rows open details pages through the card route.
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { EventCardDetailViewPageRoute } from "../../../src/animations/pagetransition_eventcard_detailview";
import { NavigatorProvider, useNavigator } from "../../../src/toolkit/navigator";
import styles from "./page.module.css";

/**
 * The single place where a details route is made, used by the rows and by the details pages
 * themselves. Each call returns a new route.
 */
function openDetails(n: number): EventCardDetailViewPageRoute {
  return new EventCardDetailViewPageRoute(<DetailsPage n={n} />);
}

/**
 * Rows run from 0 to 59. Related pages add 100 and replacements add 200, so what a row's page
 * opens, 100 to 159 or 200 to 259, never shares a label with a row's own page.
 */
function ListScreen(): ReactNode {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Events</h1>
      {Array.from({ length: 60 }, (_, n) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list.
          key={n}
          type="button"
          className={styles.row}
          onClick={() => navigator.push(openDetails(n))}
        >
          Event {n}
        </button>
      ))}
    </main>
  );
}

/**
 * The tap count is state of this one mounted page: it shows whether a page was kept or built anew,
 * since a new mount starts again at 0.
 */
function DetailsPage(props: { n: number }): ReactNode {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <article className={styles.details} aria-label={`Details ${props.n}`}>
      <h2>Details of event {props.n}</h2>
      <button type="button" onClick={navigator.pop}>
        Back
      </button>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        Tapped {taps}
      </button>
      <button type="button" onClick={() => navigator.push(openDetails(props.n + 100))}>
        Related event
      </button>
      <button
        type="button"
        onClick={() => {
          // Both pops run in one click handler, before React renders again, so the second can't
          // count on a render that has seen the first.
          navigator.pop();
          navigator.pop();
        }}
      >
        Back twice
      </button>
      <button
        type="button"
        onClick={() => {
          // The push follows the pop in the same handler, with no render in between. From event 3
          // the new page is 203.
          navigator.pop();
          navigator.push(openDetails(props.n + 200));
        }}
      >
        Replace
      </button>
    </article>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <NavigatorProvider>
        <ListScreen />
      </NavigatorProvider>
    </StrictMode>,
  );
}
