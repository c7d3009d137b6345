// Customer-service chat start parameters (`Zhichi`) and the points-mall addresses (`Duiba`).
import type { Registry } from '../types'

export default function register(r: Registry): void {
  r.appServer.post('/api/user/zhichi', (c) => {
    // Throws the call out early when there is no valid session, so the fields below can rely on a
    // member.
    const { member } = r.requireMember(c)
    return r.ok({
      param: {
        sysNum: 'tamsel-standin',
        partnerid: String(member.uid),
        uname: member.nickname,
        groupid: 'g-member',
      },
    })
  })

  r.appServer.post('/api/user/duiba', (c) => {
    // Called for its session check alone: the member it returns is not used, and both addresses
    // are the same for everyone.
    r.requireMember(c)
    const shop = r.urls['web-shop']
    return r.ok({
      sign_url: `${shop}/wap/index.html#/duiba_sign`,
      autologin_url: `${shop}/wap/index.html#/duiba_mall`,
    })
  })
}
