// System launcher plug-in: hands an address to the system (browser or another app), with an error result.
import { registerDeviceControl, shell } from '@shell'
import { appConfig } from '@/config'
import { createLauncherStandin } from './browser'
import type { Launcher } from './types'

export type { Launcher, LaunchError, LaunchCallback } from './types'

const standin = createLauncherStandin({
  shell: () => shell,
  schemes: () => appConfig.launchableApps,
  page: () => import('./LaunchPage.vue'),
})

if (__STANDIN__) registerDeviceControl('launcher', standin.control)

/** The system launcher. */
export const launcher: Launcher = standin.launcher
