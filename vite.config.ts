import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxInCss } from './src/styles/rpx.ts'
import { startSet } from './scripts/startSet.ts'
import { eagerChunks } from './scripts/eagerChunks.ts'

const ENTRY = 'src/main.ts'
const ENTRY_PAGE = 'src/pages/index/index.vue'

// Leaflet and our adapter on it: the map chunk, loaded with the first map shown.
const MAP_CODE = /[\\/]node_modules[\\/]leaflet[\\/]|[\\/]src[\\/]platform[\\/](leafletMap|mapClusters)\./

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    startSet(ENTRY_PAGE),
    eagerChunks(MAP_CODE),
  ],
  css: {
    postcss: {
      // Sizes stand in the stylesheets in the unit the screens are drawn in (`140rpx`); this is the one place
      // that turns them into CSS.
      plugins: [
        {
          postcssPlugin: 'tovira-rpx',
          Declaration(decl) {
            const css = rpxInCss(decl.value)
            if (css !== decl.value) decl.value = css
          },
        },
      ],
    },
  },
  // Every component here is written with setup: the options API's code need not ship.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The entry and the home tab with everything they import in one file: on a slow phone each further
            // file of the first round costs main-thread time, however small it is.
            { name: 'start', test: (id) => id.endsWith(ENTRY) || id.split('?')[0]!.endsWith(ENTRY_PAGE) },
            // Only the sub-packages' own modules: what they share with the main package stays shared.
            { name: 'pagesA', test: /[\\/]src[\\/]pagesA[\\/]/, includeDependenciesRecursively: false },
            { name: 'pagesB', test: /[\\/]src[\\/]pagesB[\\/]/, includeDependenciesRecursively: false },
            // Leaflet, our adapter and its clusters load with the first map shown, and with nothing else.
            {
              name: 'map',
              test: MAP_CODE,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'devserver/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    // Page tests mount the whole runtime; a loaded CI machine must not turn slowness into failures.
    testTimeout: 20000,
  },
})
