import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  memo,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import Markdown, { type Components, type UrlTransform } from "react-markdown";
import remarkGfm from "remark-gfm";
import { Tracker } from "../entities/tracker";
import { isAllowedImageUrl, isAllowedLinkUrl } from "../platform/url_allowlist";
import { markdownStyleProperties, orvelMarkdownStyle } from "../theme/orvel_markdown";
import styles from "./event_description.module.css";
import { hasTooManyInlineMarks, isNestedTooDeeply } from "./markdown_nesting";

export interface EventDescriptionProps {
  /** The event's description, as GitHub Flavored Markdown. */
  readonly description: string;
  /** Called with the target of a tapped link; the page itself never navigates. */
  readonly onOpenLink: (url: string) => void;
}

const sheetProperties = markdownStyleProperties(orvelMarkdownStyle) as CSSProperties;
const remarkPlugins = [remarkGfm];

// A URL that fails the allowlist is dropped: its link renders as text, its image not at all.
const urlTransform: UrlTransform = (url, key) => {
  if (key === "href") return isAllowedLinkUrl(url) ? url : null;
  if (key === "src") return isAllowedImageUrl(url) ? url : null;
  return null;
};

function componentsFor(openLink: (url: string) => void): Components {
  return {
    a: ({ href, children }) =>
      href ? (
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
    h1: ({ children }) => <h1 className={styles.h1}>{children}</h1>,
    h2: ({ children }) => <h2 className={styles.h2}>{children}</h2>,
    h3: ({ children }) => <h3 className={styles.h3}>{children}</h3>,
    h4: ({ children }) => <h4 className={styles.h4to6}>{children}</h4>,
    h5: ({ children }) => <h5 className={styles.h4to6}>{children}</h5>,
    h6: ({ children }) => <h6 className={styles.h4to6}>{children}</h6>,
    img: ({ src, alt }) =>
      typeof src === "string" ? (
        <img src={src} alt={alt ?? ""} loading="lazy" referrerPolicy="no-referrer" />
      ) : null,
    table: ({ children }) => (
      <div className={styles.tableScroll}>
        <table>{children}</table>
      </div>
    ),
  };
}

/**
 * The event's description rendered as Markdown, without raw HTML and not selectable. It renders
 * once per text: the page's scroll frames never parse it again.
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

  const rendered = useMemo(() => {
    if (description.trim() === "") return null;
    const plainText = <PlainText text={description} />;
    if (isNestedTooDeeply(description) || hasTooManyInlineMarks(description)) return plainText;
    return (
      <MarkdownFailure key={description} fallback={plainText}>
        <Markdown
          remarkPlugins={remarkPlugins}
          skipHtml
          urlTransform={urlTransform}
          components={components}
        >
          {description}
        </Markdown>
      </MarkdownFailure>
    );
  }, [description, components]);

  if (rendered === null) return null;
  return (
    <div className={styles.markdown} style={sheetProperties}>
      {rendered}
    </div>
  );
});

function PlainText(props: { text: string }): ReactNode {
  return <p className={styles.plain}>{props.text}</p>;
}

/** Shows `fallback` when the Markdown renderer throws, for instance on a stack overflow. */
class MarkdownFailure extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Tracker.recordError(error, {
      errorMessage: "Event description could not be rendered as Markdown",
      stacktrace: info.componentStack ?? undefined,
    });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
