/** A colour read from the hexadecimal text the servers send for lines: AARRGGBB, or RRGGBB made opaque. */
export class HexColor {
  readonly value: number;

  constructor(text: string | undefined) {
    this.value = HexColor._getColorFromHex(text);
  }

  private static _getColorFromHex(text: string | undefined): number {
    if (text === undefined) throw new SyntaxError('no colour text');
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]+$/.test(digits)) throw new SyntaxError(`not a hexadecimal colour: ${text}`);
    // low 32 bits, as an unsigned value
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get css(): string {
    const { value } = this;
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
  }
}
