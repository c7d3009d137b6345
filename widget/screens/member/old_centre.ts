// What the two older member centres (`my_frm`, `my2_frm`) share: the covering layer, the member
// record they show, its refresh and the invitation-code copy.
import { ref } from 'vue'
import { _SendEvent, _toast, copy, is_login, openWin, useCommon } from '@/runtime/common'
import { request } from '@/runtime/kit'
import { oldCentreView, type OldCentreView } from './my_frm'
import defaultAvatar from '@/assets/member/avatar.svg'

/** Call in the page's setup: checks the session, refreshes on pull-down and on the member events. */
export function useOldCentre() {
  const common = useCommon()
  const covered = ref(true)
  const view = ref<OldCentreView>(oldCentreView({ nickname: '登录 / 注册' }, defaultAvatar))

  function refresh(): void {
    void request('UserInfo', {}).then((out) => {
      if (out.kind === 'refused') return _toast(out.msg)
      if (out.kind !== 'answered') return
      covered.value = false
      view.value = oldCentreView(out.data ?? {}, defaultAvatar)
    })
  }

  if (is_login()) refresh()
  else openWin('login')
  common._Refresh(refresh)
  common._AddEventListener('UserLogin', () => {
    covered.value = false
    refresh()
  })
  common._AddEventListener('bind_mobile_wechat', () => refresh())
  common._AddEventListener('UserLogout', () => common.page.reload())

  function copyInviteCode(): void {
    _SendEvent('app_copy')
    copy(view.value.inviteCode)
  }

  return { ...common, covered, view, copyInviteCode }
}
