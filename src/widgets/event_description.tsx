import type { Components } from "hast-util-to-jsx-runtime";
import {
  Component,
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Tracker } from "../entities/tracker";
import { descriptionParser } from "../markdown/description_parser";
import type { ParseOutcome } from "../markdown/markdown_parser";
import { isAllowedImageUrl, isAllowedLinkUrl } from "../platform/url_allowlist";
import { markdownStyleProperties, orvelMarkdownStyle } from "../theme/orvel_markdown";
import { stackTraceOf } from "../utils/stack_trace";
import { DescriptionImage } from "./description_image";
import styles from "./event_description.module.css";
import { plainTextTree } from "./plain_text_tree";
import { SlicedTree } from "./sliced_tree";

export interface EventDescriptionProps {
  /** The event's description, as GitHub Flavored Markdown. */
  readonly description: string;
  /** Called with the target of a tapped link; the page itself never navigates. */
  readonly onOpenLink: (url: string) => void;
}

const sheetProperties = markdownStyleProperties(orvelMarkdownStyle) as CSSProperties;

// About what a phone builds and lays out in a few milliseconds.
const nodesPerFrame = 300;

// The tree's URLs passed the allowlist when it was parsed; links and images check again here.
function componentsFor(openLink: (url: string) => void): Partial<Components> {
  return {
    a: ({ href, children }) =>
      typeof href === "string" && isAllowedLinkUrl(href) ? (
        <a
          href={href}
          onClick={(event) => {
            event.preventDefault();
            openLink(href);
          }}
        >
          {children}
        </a>
      ) : (
        children
      ),
    // Each block of text takes its direction from its own first strong letter, so that a
    // right-to-left paragraph reads and aligns from the right, and a cut keeps its start.
    h1: ({ children }) => (
      <h1 className={styles.h1} dir="auto">
        {children}
      </h1>
    ),
    h2: ({ children }) => (
      <h2 className={styles.h2} dir="auto">
        {children}
      </h2>
    ),
    h3: ({ children }) => (
      <h3 className={styles.h3} dir="auto">
        {children}
      </h3>
    ),
    h4: ({ children }) => (
      <h4 className={styles.h4to6} dir="auto">
        {children}
      </h4>
    ),
    h5: ({ children }) => (
      <h5 className={styles.h4to6} dir="auto">
        {children}
      </h5>
    ),
    h6: ({ children }) => (
      <h6 className={styles.h4to6} dir="auto">
        {children}
      </h6>
    ),
    p: ({ children }) => <p dir="auto">{children}</p>,
    blockquote: ({ children }) => <blockquote dir="auto">{children}</blockquote>,
    li: ({ node: _node, ...props }) => <li {...props} dir="auto" />,
    th: ({ node: _node, ...props }) => <th {...props} dir="auto" />,
    td: ({ node: _node, ...props }) => <td {...props} dir="auto" />,
    img: ({ src, alt }) =>
      typeof src === "string" && isAllowedImageUrl(src) ? (
        <DescriptionImage src={src} alt={alt ?? ""} />
      ) : null,
    table: ({ children }) => (
      <div className={styles.tableScroll}>
        <table>{children}</table>
      </div>
    ),
  };
}

/** What one text shows, and how far it has got. */
interface Shown {
  readonly text: string;
  readonly outcome: ParseOutcome | undefined;
  /** It showed as plain text before its parse ended: the parsed view replaces it, built whole. */
  readonly plainFirst: boolean;
  readonly plainBuilt: boolean;
  readonly parsedBuilt: boolean;
  readonly parsedFailed: boolean;
  /** The plain text's height, which the view keeps once the parsed view has replaced it. */
  readonly heldHeight: number | undefined;
}

function shownFor(text: string): Shown {
  const outcome = descriptionParser.outcomeOf(text);
  return {
    text,
    outcome,
    plainFirst: outcome === undefined,
    plainBuilt: false,
    parsedBuilt: false,
    parsedFailed: false,
    heldHeight: undefined,
  };
}

/**
 * The event's description rendered as Markdown, without raw HTML and not selectable. The text
 * is parsed off the main thread and the tree built over several frames; a parse that fails or
 * passes its deadline leaves the text as plain text. A text whose parse has not ended shows as
 * plain text at once; the Markdown is built behind it and takes its place in one frame, the view
 * at least as tall as before, so that nothing below it moves up. It renders once per text: the
 * page's scroll frames never build it again.
 */
export const EventDescription = memo(function EventDescription(
  props: EventDescriptionProps,
): ReactNode {
  const { description } = props;
  const onOpenLink = useRef(props.onOpenLink);
  useLayoutEffect(() => {
    onOpenLink.current = props.onOpenLink;
  });
  const [components] = useState(() => componentsFor((url) => onOpenLink.current(url)));
  const blank = description.trim() === "";
  const [stored, setShown] = useState(() => shownFor(description));
  const shown = stored.text === description ? stored : shownFor(description);
  if (shown !== stored) setShown(shown);
  const { outcome } = shown;
  const update = useCallback(
    (change: Partial<Shown>) =>
      setShown((current) => (current.text === description ? { ...current, ...change } : current)),
    [description],
  );

  useEffect(() => {
    if (blank || outcome) return;
    // A page that leaves drops its parse, so that the next page's never waits behind it.
    const leaving = new AbortController();
    void descriptionParser.parse(description, leaving.signal).then((settled) => {
      if (!leaving.signal.aborted) update({ outcome: settled });
    });
    return () => leaving.abort();
  }, [description, blank, outcome, update]);

  const parsedShown =
    outcome !== undefined &&
    "tree" in outcome &&
    !shown.parsedFailed &&
    (!shown.plainFirst || shown.plainBuilt);
  const plainShown = !parsedShown || (shown.plainFirst && !shown.parsedBuilt);
  // The parsed view building behind the plain text, which covers it until it is whole.
  const behind = parsedShown && plainShown;
  const covering = useRef<HTMLDivElement>(null);
  // Read in the commit that lifts the plain text out of the flow, before that frame is painted.
  useLayoutEffect(() => {
    const plain = covering.current;
    if (behind && shown.heldHeight === undefined && plain) {
      update({ heldHeight: plain.getBoundingClientRect().height });
    }
  });

  if (blank) return null;
  // Busy until the text is parsed and built whole, so that nothing reads it half shown.
  const busy = parsedShown ? !shown.parsedBuilt : outcome === undefined || !shown.plainBuilt;
  return (
    <div
      className={behind ? `${styles.markdown} ${styles.behind}` : styles.markdown}
      style={
        shown.heldHeight === undefined
          ? sheetProperties
          : { ...sheetProperties, minHeight: shown.heldHeight }
      }
      aria-busy={busy}
    >
      {parsedShown && (
        <MarkdownFailure key={description} onFailed={() => update({ parsedFailed: true })}>
          <SlicedTree
            tree={outcome.tree}
            components={components}
            nodesPerFrame={nodesPerFrame}
            onBuilt={() => update({ parsedBuilt: true })}
          />
        </MarkdownFailure>
      )}
      {plainShown && (
        <div ref={covering} className={behind ? styles.covering : undefined}>
          <PlainText
            text={description}
            components={components}
            onBuilt={() => update({ plainBuilt: true })}
          />
        </div>
      )}
    </div>
  );
});

function PlainText(props: {
  text: string;
  components: Partial<Components>;
  onBuilt: () => void;
}): ReactNode {
  const tree = useMemo(() => plainTextTree(props.text, styles.plain ?? ""), [props.text]);
  return (
    <SlicedTree
      tree={tree}
      components={props.components}
      nodesPerFrame={nodesPerFrame}
      onBuilt={props.onBuilt}
    />
  );
}

/** Shows nothing and calls `onFailed` when the Markdown renderer throws, say on a stack overflow. */
class MarkdownFailure extends Component<
  { onFailed: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Tracker.recordError(error, {
      errorMessage: "Event description could not be rendered as Markdown",
      stacktrace: stackTraceOf(error),
    });
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
