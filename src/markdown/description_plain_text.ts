import type { Nodes, Root } from "mdast";

/**
 * A parsed Markdown description as plain text, for a calendar entry: blocks apart by a blank
 * line, list items and table rows on lines of their own, links and images as their text.
 */
export function descriptionPlainText(markdown: Root): string {
  return textOf(markdown).trim();
}

function textOf(node: Nodes): string {
  switch (node.type) {
    case "text":
    case "inlineCode":
    case "code":
      return node.value;
    case "image":
      return node.alt ?? "";
    case "break":
      return "\n";
    case "html":
    case "thematicBreak":
    case "definition":
    case "imageReference":
    case "footnoteDefinition":
    case "footnoteReference":
      return "";
    case "root":
    case "blockquote":
      return node.children.map(textOf).join("\n\n");
    case "list":
      return node.children.map((item) => `- ${textOf(item)}`).join("\n");
    case "listItem":
      return node.children.map(textOf).join("\n");
    case "table":
      return node.children.map(textOf).join("\n");
    case "tableRow":
      return node.children.map(textOf).join(" | ");
    default:
      return "children" in node ? node.children.map(textOf).join("") : "";
  }
}
