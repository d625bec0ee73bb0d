import { quotedOutside } from "../platform/report_secrets";
import { Equatable } from "../toolkit/equatable";

const hexDigits = /^[0-9A-F]+$/;

/** The same rule on any text: upper-casing can turn some non-ASCII letters into digits. */
function colorFromAnyHex(text: string): number {
  let digits = text.toUpperCase().replaceAll("#", "");
  if (digits.length === 6) digits = `FF${digits}`;
  if (!hexDigits.test(digits)) throw new SyntaxError(`Invalid hex colour: ${quotedOutside(text)}`);
  return Number.parseInt(digits.slice(-8), 16);
}

/** The value of an ASCII hex digit, or -1. */
function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const upper = code & ~32; // a–f to A–F
  return upper >= 65 && upper <= 70 ? upper - 55 : -1;
}

/** A colour as a 32-bit 0xAARRGGBB value, read from a hex text such as "#1a2b3c". */
export class HexColor extends Equatable {
  readonly value: number;

  constructor(text: string) {
    super();
    this.value = HexColor._getColorFromHex(text);
  }

  /**
   * Upper-cases the text, drops every "#", makes six digits opaque and keeps the low 32 bits.
   * A three-digit shorthand is not expanded: "#ABC" is 0x00000ABC, fully transparent.
   * ASCII text, the usual case, is read digit by digit without building new strings.
   */
  static _getColorFromHex(text: string): number {
    let value = 0;
    let digits = 0;
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code > 127) return colorFromAnyHex(text);
      if (code === 35) continue; // "#"
      const digit = hexDigit(code);
      if (digit < 0) throw new SyntaxError(`Invalid hex colour: ${quotedOutside(text)}`);
      // Shifting keeps the low 32 bits: the last eight digits.
      value = ((value << 4) | digit) >>> 0;
      digits += 1;
    }
    if (digits === 0) throw new SyntaxError(`Invalid hex colour: ${quotedOutside(text)}`);
    return digits === 6 ? (value | 0xff000000) >>> 0 : value;
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}
