// Taobao SDK plug-in: current user, login sheet, logout, and opening a promotion link in the Taobao app.
import { h, ref } from 'vue'
import { registerDeviceControl, shell } from '@shell'
import { openSheet } from '@shell/sheet'
import { createTaobaoStandin } from './browser'
import LoginSheet from './LoginSheet.vue'
import type { TaobaoSdk } from './types'

export type { TaobaoSdk, TaobaoPageOptions, tb_user_info } from './types'

function askLogin(done: (accepted: boolean) => void): void {
  const view = ref<{ cancel(): void } | null>(null)
  openSheet(
    (close) =>
      h(LoginSheet, {
        ref: view,
        onDone(accepted: boolean) {
          done(accepted)
          close()
        },
      }),
    // The back key cancels the login, as "取消" does.
    { back: () => view.value?.cancel() },
  )
}

const standin = createTaobaoStandin({
  shell: () => shell,
  storage: window.localStorage,
  askLogin,
  appPage: () => import('./TaobaoApp.vue'),
})

if (__STANDIN__) registerDeviceControl('taobao', standin.control)

/** The app's Taobao SDK handle. */
export const taobao: TaobaoSdk = standin.sdk
