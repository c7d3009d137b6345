// Customer-service chat and the points mall.
import { chat } from '@plugins/chat'
import { APIServer } from './endpoints'
import { _Ajax } from './server'
import { _loading, _loading2, _loading2_close, _loading_close, _toast } from './feedback'
import { openWeb } from './nav'
import { codeIs, type reply_envelope } from './reply'

/** Starts the customer-service chat with the start parameters from `Zhichi` ("启动中" while asking). */
export function zhichi(): void {
  _loading('启动中')
  _Ajax<reply_envelope<{ param?: Record<string, unknown> | string }>>(APIServer.Zhichi, 'post', { values: {} }, 'json', (ret) => {
    _loading_close()
    if (codeIs(ret, 1)) chat.startChat(ret.data?.param ?? {})
    else _toast(ret?.msg ?? '')
  })
}

/** Opens the points mall: "sign" the daily sign-in page ("每日签到"), else the mall ("积分商城"). */
export function duiba(type?: string): void {
  _loading2()
  _Ajax<reply_envelope<{ sign_url?: string; autologin_url?: string }>>(APIServer.Duiba, 'post', { values: {} }, 'json', (ret) => {
    _loading2_close()
    if (!codeIs(ret, 1)) return _toast(ret?.msg ?? '')
    const data = ret.data ?? {}
    if (type === 'sign') openWeb({ url: data.sign_url ?? '', title: '每日签到' })
    else openWeb({ url: data.autologin_url ?? '', title: '积分商城' })
  })
}
