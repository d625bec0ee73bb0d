import type { Element, Nodes, Root } from "hast";
import { urlAttributes } from "html-url-attributes";
import type { Root as MarkdownRoot } from "mdast";
import { fromMarkdown } from "mdast-util-from-markdown";
import { gfmFromMarkdown } from "mdast-util-gfm";
import { toHast } from "mdast-util-to-hast";
import { gfm } from "micromark-extension-gfm";
import { visit } from "unist-util-visit";
import { isAllowedImageUrl, isAllowedLinkUrl } from "../platform/url_allowlist";
import { descriptionPlainText } from "./description_plain_text";

/**
 * The most cells a table may have. The browser lays a table out whole, each time a cell is
 * added, so a table of tens of thousands of cells holds up frames however it is built; real
 * descriptions stay far below this.
 */
export const markdownTableCellLimit = 1000;

export class MarkdownTooLarge extends Error {
  constructor(cells: number) {
    super(`A table of ${cells} cells is more than ${markdownTableCellLimit} to lay out`);
    this.name = "MarkdownTooLarge";
  }
}

// Blank text between table parts shows nothing, and the view would have to drop it.
const tableParts = new Set(["table", "thead", "tbody", "tfoot", "tr"]);

/**
 * A URL that fails the allowlist is dropped: its link renders as text, its image not at all,
 * and any other URL attribute is left out.
 */
function allowedUrl(url: string, key: string): string | null {
  if (key === "href") return isAllowedLinkUrl(url) ? url : null;
  if (key === "src") return isAllowedImageUrl(url) ? url : null;
  return null;
}

/** GitHub Flavored Markdown as its Markdown syntax tree. */
export function parseMarkdown(text: string): MarkdownRoot {
  return fromMarkdown(text, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] });
}

/** What the worker answers for a description. */
export interface ParsedDescription {
  readonly tree: Root;
  /** For a calendar entry; undefined when the text nests too deep to be walked. */
  readonly plainText: string | undefined;
}

/** A description's HTML syntax tree, and its plain text, from one parse. */
export function parseDescription(text: string): ParsedDescription {
  const markdown = parseMarkdown(text);
  let plainText: string | undefined;
  try {
    plainText = descriptionPlainText(markdown);
  } catch {
    plainText = undefined;
  }
  return { tree: markdownToHast(markdown), plainText };
}

/**
 * The Markdown tree as an HTML syntax tree, plain data that a worker can post: raw HTML is left
 * out, and every URL attribute has passed the allowlist. Throws `MarkdownTooLarge` for a table
 * of more cells than the limit.
 */
function markdownToHast(markdown: MarkdownRoot): Root {
  const tree = toHast(markdown) as Root;
  visit(tree, (node: Nodes, index, parent) => {
    if (node.type === "raw" && parent && index !== undefined) {
      parent.children.splice(index, 1);
      return index;
    }
    // Positions are of no use to the view and would double the tree's size.
    delete node.position;
    if (node.type !== "element") return;
    if (node.tagName === "table") {
      let cells = 0;
      visit(node, "element", (cell: Element) => {
        if (cell.tagName === "td" || cell.tagName === "th") cells += 1;
      });
      if (cells > markdownTableCellLimit) throw new MarkdownTooLarge(cells);
    }
    if (tableParts.has(node.tagName)) {
      node.children = node.children.filter(
        (child) => child.type !== "text" || child.value.trim() !== "",
      );
    }
    for (const [key, tags] of Object.entries(urlAttributes)) {
      if (!Object.hasOwn(node.properties, key)) continue;
      if (tags === null || tags.includes(node.tagName)) {
        node.properties[key] = allowedUrl(String(node.properties[key] ?? ""), key);
      }
    }
    return undefined;
  });
  return tree;
}
