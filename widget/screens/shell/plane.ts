// The buy overlay's platforms: the name after "正在跳转" and the logo, by platform letter.
import taobaoLogo from '@/assets/containers/taobao.svg'
import jdLogo from '@/assets/containers/jd.svg'
import pinduoduoLogo from '@/assets/containers/pinduoduo.svg'
import { platformByLetter, type PlatformLogo } from '@/runtime/kit'

export interface Platform {
  name: string
  logo: string
}

const LOGOS: Readonly<Record<PlatformLogo, string>> = { taobao: taobaoLogo, tmall: taobaoLogo, jd: jdLogo, pdd: pinduoduoLogo }

/** The overlay's platform of `tjp` ("t" when absent); any other letter has no name and no logo. */
export function planePlatform(tjp: unknown): Platform | null {
  const row = platformByLetter(tjp)
  return row && { name: row.name, logo: LOGOS[row.logo] }
}

/** The title bar's text: "正在跳转" and the platform's name. */
export function planeTitle(platform: Platform | null): string {
  return `正在跳转${platform?.name ?? ''}`
}
