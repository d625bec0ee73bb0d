import { MarkdownParser } from "./markdown_parser";
import { workerTransport } from "./markdown_transport";

/** Parses stop after this long, and the description shows as plain text. */
export const markdownParseDeadlineMs = 2000;

/**
 * The run's one parser of descriptions, in a worker so that no parse can hold up the page: the
 * details page's description and its calendar entry share its parses.
 */
export const descriptionParser = new MarkdownParser(workerTransport(), markdownParseDeadlineMs);
