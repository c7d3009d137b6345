import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'

const isVitest = !!process.env.VITEST

/** The hint that lets Chromium compile all of a script's functions in one pass as it loads. */
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry script, which every start runs through, for eager compilation: otherwise each
 * function is compiled by itself the first time it runs, which made a good part of a slow phone's
 * start-up. The hint must come first in the file, before what the bundler itself puts at its top
 * last, so it goes into the written file.
 */
function eagerEntry(): Plugin {
  return {
    name: 'eager-entry',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(EAGER_HINT)) writeFileSync(file, EAGER_HINT + code)
      }
    },
  }
}

// `vite build --mode e2e` is the build the end-to-end tests make: the app plus the test pages of
// tests/pages/, in its own folder, so the app that `npm start` serves never holds them.
export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // Vant on demand; Vitest cannot load CSS files, so styles are left out there.
    Components({ resolvers: [VantResolver({ importStyle: !isVitest })], dts: false }),
    eagerEntry(),
  ],
  resolve: {
    alias: [
      { find: /^@shell$/, replacement: fileURLToPath(new URL('./shell/index.ts', import.meta.url)) },
      { find: /^@shell\//, replacement: fileURLToPath(new URL('./shell/', import.meta.url)) },
      { find: /^@\//, replacement: fileURLToPath(new URL('./widget/', import.meta.url)) },
      { find: /^@plugins\//, replacement: fileURLToPath(new URL('./plugins/', import.meta.url)) },
    ],
  },
  define: {
    // A production build against real servers sets APP_STANDIN=0 and carries no device controls.
    __STANDIN__: JSON.stringify(process.env.APP_STANDIN !== '0'),
    __TEST_PAGES__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // Drawn pictures stay files: inlined, they would weigh on the first script a phone loads. Only
    // the few small ones of the first screen are imported with `?inline`, each saving a request.
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
  },
  test: {
    environment: 'happy-dom',
    include: ['widget/**/*.test.ts', 'shell/**/*.test.ts', 'plugins/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/unit-setup.ts'],
    restoreMocks: true,
    // In-process stand-in servers answer slowly on a loaded machine; a wait is not a failure.
    testTimeout: 20_000,
    // Dates in tests read as on a phone in China.
    env: { TZ: 'Asia/Shanghai' },
  },
}))
