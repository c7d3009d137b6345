/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/** True in builds that run against the local stand-in servers (dev, preview, tests). */
declare const __STANDIN__: boolean
/** True only in the end-to-end tests' build, which also registers the test pages. */
declare const __TEST_PAGES__: boolean
