// The buy overlay's platforms: the name after "正在跳转" and the logo, by platform letter.
import taobaoLogo from '@/assets/containers/taobao.svg'
import jdLogo from '@/assets/containers/jd.svg'
import pinduoduoLogo from '@/assets/containers/pinduoduo.svg'

export interface Platform {
  name: string
  logo: string
}

const PLATFORMS: Readonly<Record<string, Platform>> = {
  t: { name: '淘宝', logo: taobaoLogo },
  j: { name: '京东', logo: jdLogo },
  p: { name: '拼多多', logo: pinduoduoLogo },
}

/** The platform of `tjp` ("t" when absent); any other letter has no name and no logo. */
export function platformOf(tjp: unknown): Platform | null {
  const letter = tjp === undefined || tjp === null ? 't' : tjp
  return typeof letter === 'string' && Object.prototype.hasOwnProperty.call(PLATFORMS, letter) ? PLATFORMS[letter] : null
}

/** The title bar's text: "正在跳转" and the platform's name. */
export function planeTitle(platform: Platform | null): string {
  return `正在跳转${platform?.name ?? ''}`
}
