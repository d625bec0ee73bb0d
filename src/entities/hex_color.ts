import { Equatable } from "../toolkit/equatable";

const hexDigits = /^[0-9A-F]+$/;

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
   */
  static _getColorFromHex(text: string): number {
    let digits = text.toUpperCase().replaceAll("#", "");
    if (digits.length === 6) digits = `FF${digits}`;
    if (!hexDigits.test(digits)) {
      throw new SyntaxError(`Invalid hex colour: ${JSON.stringify(text)}`);
    }
    // The low 32 bits are the last eight hex digits.
    return Number.parseInt(digits.slice(-8), 16);
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}
