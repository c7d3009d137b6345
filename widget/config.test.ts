/*
 * Checks the fixed values of the app configuration and the plug-in URL schemes it derives from the
 * settings. No settings are prepared here, so the expected schemes depend on what the settings
 * module supplies in a test run.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from './config'

describe('app configuration', () => {
  it('starts the app as the package says', () => {
    expect(appConfig).toMatchObject({
      name: 'Tamsel街',
      version: '0.0.1',
      startPage: 'index',
      bounce: false,
      scrollBars: { horizontal: false, vertical: false },
      statusBar: { immersive: true },
      hotUpdate: true,
      autoUpdate: true,
    })
    expect(appConfig.launchableApps.join(',')).toBe('tbopen,tmall,openapp.jdmobile,jdlogin,weixin')
  })

  // Each scheme is wrapped in a function so that the `plugins` getter runs inside its own test,
  // not while the table is built.
  it.each([
    ['WeChat', () => appConfig.plugins.wechat.urlScheme, 'wx5c1e9b7a40d6f2b8'],
    ['QQ', () => appConfig.plugins.qq.urlScheme, 'wx3a7f0c5e9b2d6148'],
    ['WeChat pay', () => appConfig.plugins.wechatPay.urlScheme, 'wxb9e2d4a1f7c03586'],
    ['Taobao', () => appConfig.plugins.taobao.urlScheme, 'tbopen60417283'],
    ['JD', () => appConfig.plugins.jdKepler.urlScheme, 'sdkback7b4f19d6a3e85c20f1d94a6b3c7e8051'],
  ])('builds the %s URL scheme from its key setting', (_name, scheme, expected) => {
    expect(scheme()).toBe(expected)
  })

  it('carries no signing-store password', () => {
    // Spreading runs the getters, so the searched text includes the derived plug-in values.
    expect(JSON.stringify({ ...appConfig, plugins: appConfig.plugins })).not.toContain('907135')
  })
})
