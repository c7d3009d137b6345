// The plain window opener every other opener builds on.
import { shell, type PageParam } from '@shell'

/** Render delay of a window: 200 ms on iOS, none on Android. */
export function renderDelay(): number {
  return shell.device.systemType === 'ios' ? 200 : 0
}

/** Opens the window `name` showing the page of that name with `pageParam` ({} when absent). */
export function openWin(name: string, pageParam?: PageParam | null): void {
  shell.openWin({ name, page: name, pageParam: pageParam ?? {}, delay: renderDelay() })
}
