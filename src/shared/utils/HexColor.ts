// Colours from hexadecimal text, as ARGB in 32 bits.

export class HexFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid radix-16 number: ${source}`)
    this.name = 'FormatException'
  }
}

export class Color {
  /** `value` is 0xAARRGGBB. */
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }

  /** A CSS colour value. */
  toCss(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`
  }
}

export const HexColor = {
  /** Six digits (with or without "#") get full opacity; eight keep their own alpha. */
  fromHex(text: string): Color {
    let digits = text.length === 6 || text.length === 7 ? 'ff' : ''
    digits += text.replace('#', '')
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new HexFormatError(digits)
    const low32 = BigInt.asUintN(32, BigInt('0x' + digits))
    return new Color(Number(low32))
  },
}
