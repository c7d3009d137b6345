/*
 * Boots the shell with the start page and look taken from appConfig, and prefetchRoot as its early
 * hook.
 */
import { boot } from '@shell/boot'
import { appConfig } from './config'
import { prefetchRoot } from './index'

boot({
  startPage: appConfig.startPage,
  background: appConfig.background.app,
  bounce: appConfig.bounce,
  scrollBars: appConfig.scrollBars.vertical || appConfig.scrollBars.horizontal,
  early: prefetchRoot,
})
