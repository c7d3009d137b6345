// Taobao SDK plug-in: current user, login sheet, logout, and opening a promotion link in the Taobao app.
import { createApp, h } from 'vue'
import { registerDeviceControl, shell } from '@shell'
import { createTaobaoStandin } from './browser'
import LoginSheet from './LoginSheet.vue'
import type { TaobaoSdk } from './types'

export type { TaobaoSdk, TaobaoPageOptions, tb_user_info } from './types'

function askLogin(done: (accepted: boolean) => void): void {
  const host = document.createElement('div')
  shell.root.appendChild(host)
  const app = createApp({
    render: () =>
      h(LoginSheet, {
        onDone(accepted: boolean) {
          done(accepted)
          // Let the sheet slide away before it leaves the document.
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        },
      }),
  })
  shell.installInto?.(app)
  app.mount(host)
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
