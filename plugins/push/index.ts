// Push plug-in: initialise, clear notices, bind the member id as alias. In stand-in builds
// `window.__device.push.calls()` lists the calls (the key itself is not shown there).
import { registerDeviceControl } from '@shell'
import { appConfig } from '@/config'
import { createRecordingPush } from './browser'
import type { PushCall, PushService } from './types'

export type { PushCall, PushResult, PushService } from './types'

const service = createRecordingPush(() => appConfig.plugins.push)

/** The app's push service. */
export const push: PushService = service

/** The calls made so far, with the app key masked. */
export function pushCalls(): PushCall[] {
  return service.calls.map((c) => (c.op === 'init' ? { ...c, appKey: c.appKey ? '***' : '' } : { ...c }))
}

if (__STANDIN__) registerDeviceControl('push', { calls: pushCalls, reset: () => service.reset() })
