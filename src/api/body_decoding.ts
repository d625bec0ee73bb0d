/**
 * The response body as text, by the charset of its content-type. JSON on the wire is UTF-8,
 * so UTF-8 is also the reading for no charset and for names we do not know. Malformed input
 * is an error, never replaced.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case "us-ascii":
      return decodeAscii(bytes);
    case "iso-8859-1":
      return decodeLatin1(bytes);
    default:
      return decodeUtf8(bytes);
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

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new SyntaxError("The response body is not valid UTF-8");
  }
}

function decodeAscii(bytes: Uint8Array): string {
  const index = bytes.findIndex((byte) => byte > 127);
  if (index >= 0) {
    throw new SyntaxError(`The response body is not US-ASCII: byte ${bytes[index]} at ${index}`);
  }
  return decodeLatin1(bytes);
}

// Each byte is the code point of the same value. TextDecoder("latin1") would be
// windows-1252, which reads 0x80–0x9F as other characters.
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = "";
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
