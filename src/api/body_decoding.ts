import { Tracker } from "../entities/tracker";

let unlabelledReported = false;

/**
 * The response body as text, by the charset of its content-type. Labels resolve as a browser
 * resolves them (the WHATWG Encoding label table, which `TextDecoder` holds), so "latin1",
 * "l1" and "ISO_8859-1" all read as windows-1252. JSON on the wire is UTF-8, so UTF-8 is also
 * the reading for no charset and for labels no decoder knows. A body with no charset that is
 * not UTF-8 reads as windows-1252, as a browser reads a legacy body without a label (every
 * byte is a character there), and the first in a run is reported. Otherwise malformed input is
 * an error, never replaced.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label === undefined) return decodeUnlabelled(bytes);
  if (asciiLabels.has(label)) assertAscii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    decoder = new TextDecoder("utf-8", { fatal: true });
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new SyntaxError(`The response body is not valid ${decoder.encoding}`);
  }
}

function decodeUnlabelled(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    if (!unlabelledReported) {
      unlabelledReported = true;
      const error = new SyntaxError(
        "The response body has no charset and is not utf-8: read as windows-1252",
      );
      Tracker.recordError(error, { stacktrace: error.stack });
    }
    return new TextDecoder("windows-1252").decode(bytes);
  }
}

function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const [name = "", ...value] = parameter.split("=");
    if (name.trim().toLowerCase() === "charset") {
      return value
        .join("=")
        .trim()
        .replace(/^"(.*)"$/, "$1")
        .toLowerCase();
    }
  }
  return undefined;
}

// A browser reads these as windows-1252 too; a body that names ASCII and holds a byte above
// 127 is not what its sender meant, so it fails rather than turning into other letters.
const asciiLabels = new Set(["us-ascii", "ascii", "ansi_x3.4-1968"]);

function assertAscii(bytes: Uint8Array): void {
  const index = bytes.findIndex((byte) => byte > 127);
  if (index >= 0) {
    throw new SyntaxError(`The response body is not US-ASCII: byte ${bytes[index]} at ${index}`);
  }
}
