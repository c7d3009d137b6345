// Icon-grid plug-in: pages of rows by columns with page dots, and a tap report with the item id.
// In stand-in builds `window.__device.iconGrid.setAvailable(false)` stands for a package built
// without the module, so that pages can be tried without it.
import { registerDeviceControl } from '@shell'
import { browserIconGrid } from './browser'
import type { IconGrid } from './types'

export type { IconGrid, IconGridHandle, IconGridItem, IconGridOptions, IconGridRect, IconGridTap } from './types'

let available = true

/** The icon-grid module, or null when the package carries none. */
export function requireIconGrid(): IconGrid | null {
  return available ? browserIconGrid : null
}

/** Test control: whether the package carries the module. */
export const iconGridControl = {
  setAvailable(on: boolean): void {
    available = !!on
  },
}

if (__STANDIN__) registerDeviceControl('iconGrid', iconGridControl)
