/** One pickable entry: the label shown and what the caller stores (e.g. an id as text). */
export interface Option {
  title: string
  value: string
}

export type OptionLoader = () => Promise<Option[]>
