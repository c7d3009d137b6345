// Our own drawings of the refresh header.
const files = import.meta.glob<string>('./pictures/*.svg', { eager: true, query: '?url', import: 'default' })

function picture(name: string): string {
  const src = files[`./pictures/${name}.svg`]
  if (!src) throw new Error(`refresh picture ${name} is missing`)
  return src
}

const range = (from: number, to: number, name: (i: number) => string) =>
  Array.from({ length: to - from + 1 }, (_, i) => picture(name(from + i)))

/** Pull pictures `ic_red_point1` to `ic_red_point16`. */
export const PULL_PICTURES = range(1, 16, (i) => `ic_red_point${i}`)
/** Loading pictures `ic_red_point7` to `ic_red_point11`. */
export const LOADING_PICTURES = range(7, 11, (i) => `ic_red_point${i}`)
/** The plain header's pull pictures 1 to 13. */
export const PLAIN_PULL_PICTURES = range(1, 13, (i) => `ic_red_point${i}`)
/** The plain header's loading pictures `loading1` to `loading12`. */
export const PLAIN_LOADING_PICTURES = range(1, 12, (i) => `loading${i}`)
