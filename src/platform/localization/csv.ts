export type CsvCell = string | number;

const numberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Parses comma-separated text in which only CR LF ends a row: a bare LF is text inside a
 * cell. Quoted cells use `""` for a quote. A CR LF after the last row adds no row, and an
 * empty line is a row with one empty cell. Unquoted cells that read as numbers are numbers.
 */
export function parseCsv(text: string): CsvCell[][] {
  const rows: CsvCell[][] = [];
  let row: CsvCell[] = [];
  let cell = "";
  let quoted = false;
  let i = 0;

  const endCell = () => {
    row.push(!quoted && numberPattern.test(cell) ? Number(cell) : cell);
    cell = "";
    quoted = false;
  };

  while (i < text.length) {
    const ch = text[i];
    if (ch === '"' && cell === "" && !quoted) {
      quoted = true;
      i += 1;
      while (i < text.length) {
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            cell += '"';
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        cell += text[i];
        i += 1;
      }
      continue;
    }
    if (ch === ",") {
      endCell();
      i += 1;
    } else if (ch === "\r" && text[i + 1] === "\n") {
      endCell();
      rows.push(row);
      row = [];
      i += 2;
    } else {
      cell += ch;
      i += 1;
    }
  }
  if (row.length > 0 || cell !== "" || quoted) {
    endCell();
    rows.push(row);
  }
  return rows;
}
