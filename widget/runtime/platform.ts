// The shopping platforms in one table: the platform letter of a goods record (`tjp`), its `is_tmall`
// code, the name the member reads and the logo key (each screen keeps its own drawings of them).

export type PlatformLetter = 't' | 'j' | 'p'
export type PlatformLogo = 'taobao' | 'tmall' | 'jd' | 'pdd'

export interface PlatformRow {
  letter: PlatformLetter
  /** 0 Taobao, 1 Tmall, 2 JD, 3 Pinduoduo. */
  is_tmall: 0 | 1 | 2 | 3
  name: string
  logo: PlatformLogo
}

/** The four platforms by `is_tmall` code. */
export const PLATFORMS: readonly PlatformRow[] = Object.freeze([
  { letter: 't', is_tmall: 0, name: '淘宝', logo: 'taobao' },
  { letter: 't', is_tmall: 1, name: '天猫', logo: 'tmall' },
  { letter: 'j', is_tmall: 2, name: '京东', logo: 'jd' },
  { letter: 'p', is_tmall: 3, name: '拼多多', logo: 'pdd' },
] as const)

/** The platform of an `is_tmall` code, 0 to 3 as a number or its text; null for anything else. */
export function platformByCode(is_tmall: unknown): PlatformRow | null {
  const code = typeof is_tmall === 'number' ? String(is_tmall) : is_tmall
  return PLATFORMS.find((p) => String(p.is_tmall) === code) ?? null
}

/** The platform of a letter: "t" (and an absent one) Taobao, "j" JD, "p" Pinduoduo; null for another. */
export function platformByLetter(tjp: unknown): PlatformRow | null {
  const letter = tjp === undefined || tjp === null ? 't' : tjp
  return PLATFORMS.find((p) => p.letter === letter) ?? null
}
