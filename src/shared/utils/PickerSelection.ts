/** What the wheel picker hands its confirm action: the values and the chosen rows. */
export class PickerSelection<T extends string | number = string | number> {
  constructor(
    readonly values: readonly T[],
    readonly selected: readonly number[],
  ) {}

  /** The chosen values between square brackets, e.g. "[2023]". */
  get text(): string {
    return `[${this.selected.map((i) => String(this.values[i])).join(', ')}]`
  }

  toString(): string {
    return this.text
  }
}
