/** How a filled box shows its character. */
export enum OtpPinFieldInputType {
  none = 'none',
  password = 'password',
  custom = 'custom',
}

export enum OtpPinFieldDecoration {
  defaultPinBoxDecoration = 'defaultPinBoxDecoration',
}

/** "OtpPinFieldInputType.none" and the like. */
export function inputTypeText(value: OtpPinFieldInputType): string {
  return `OtpPinFieldInputType.${value}`
}

export function decorationText(value: OtpPinFieldDecoration): string {
  return `OtpPinFieldDecoration.${value}`
}

/** Colours are CSS values; the defaults come from the theme. */
export interface OtpPinFieldStyle {
  textColor: string
  textSize: number
  /** Gap between neighbouring boxes. */
  fieldPadding: number
  activeFieldBorderColor: string
  defaultFieldBorderColor: string
  fieldBackgroundColor: string
  defaultFieldBorderWidth: number
  activeFieldBorderWidth: number
}

export const defaultOtpPinFieldStyle: Readonly<OtpPinFieldStyle> = Object.freeze({
  textColor: 'var(--orv-otp-text)',
  textSize: 18,
  fieldPadding: 10,
  activeFieldBorderColor: 'var(--orv-otp-active-border)',
  defaultFieldBorderColor: 'var(--orv-otp-border)',
  fieldBackgroundColor: 'var(--orv-otp-background)',
  defaultFieldBorderWidth: 2,
  activeFieldBorderWidth: 2,
})

/** What box `index` shows. */
export function pinDisplay(pins: readonly string[], index: number, inputType: OtpPinFieldInputType, maskText: string): string {
  const pin = pins[index] ?? ''
  if (pin === '') return ''
  switch (inputType) {
    case OtpPinFieldInputType.none:
      return pin
    case OtpPinFieldInputType.password:
      return '*'
    case OtpPinFieldInputType.custom:
      return maskText
  }
}

/** The one box to highlight while focused: the next to fill, or the last when full. */
export function shouldHighlight(index: number, hasFocus: boolean, text: string, maxLength: number): boolean {
  if (!hasFocus) return false
  if (index === text.length) return true
  return index === maxLength - 1 && text.length === maxLength
}
