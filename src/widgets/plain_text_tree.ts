import type { Element, Root } from "hast";

// Plain text goes in blocks of up to this many lines and characters, so that a long text is
// built over frames too; a longer line is cut, at a space where it has one near the bound.
const plainBlockLines = 20;
export const plainBlockChars = 2000;

/** `line` in pieces of at most `plainBlockChars`, each ending after a space where one is. */
function piecesOf(line: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (line.length - start > plainBlockChars) {
    let end = start + plainBlockChars;
    const space = line.lastIndexOf(" ", end - 1);
    if (space > start) end = space + 1;
    else if (/[\uD800-\uDBFF]/.test(line.charAt(end - 1))) end -= 1;
    pieces.push(line.slice(start, end));
    start = end;
  }
  pieces.push(line.slice(start));
  return pieces;
}

/** The text as blocks of lines under one element of class `className`, for the sliced view. */
export function plainTextTree(text: string, className: string): Root {
  const blocks: Element[] = [];
  let value = "";
  let lines = 0;
  const flush = () => {
    blocks.push({
      type: "element",
      tagName: "div",
      // Each block takes its own direction, so a right-to-left line keeps its start.
      properties: { dir: "auto" },
      children: [{ type: "text", value }],
    });
    value = "";
    lines = 0;
  };
  for (const line of text.split("\n")) {
    piecesOf(line).forEach((piece, index) => {
      const full = lines >= plainBlockLines || value.length + piece.length > plainBlockChars;
      if (lines > 0 && full) flush();
      // A line's later pieces continue it; only a new line starts after a break.
      else if (lines > 0 && index === 0) value += "\n";
      // A block that opens with the rest of a cut line holds that line too.
      if (index === 0 || lines === 0) lines += 1;
      value += piece;
    });
  }
  flush();
  const plain: Element = {
    type: "element",
    tagName: "div",
    properties: { className: [className] },
    children: blocks,
  };
  return { type: "root", children: [plain] };
}
