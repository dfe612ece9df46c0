import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxInCss } from './src/styles/rpx.ts'

const SHARED = new RegExp(
  [
    String.raw`[\\/]src[\\/](common|composables|records|utils)[\\/]`,
    String.raw`[\\/]src[\\/]components[\\/](?!index\.ts|quorin-custom[\\/]|rich-text[\\/]|map-)`,
    String.raw`[\\/]src[\\/]platform[\\/](openUrl|http|permissions)\.ts`,
    String.raw`[\\/]src[\\/]pages[\\/]index[\\/]index\.vue`,
  ].join('|'),
)

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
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
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Only the sub-packages' own modules: what they share with the main package stays shared.
            { name: 'pagesA', test: /[\\/]src[\\/]pagesA[\\/]/, includeDependenciesRecursively: false },
            { name: 'pagesB', test: /[\\/]src[\\/]pagesB[\\/]/, includeDependenciesRecursively: false },
            // The home tab is the first page of every start: it and the small shared modules of src come in one
            // chunk and Vant in another, so that it takes one round of requests rather than four. Left out: what
            // the entry itself loads (the components' index, the navigation bar and the other platform services;
            // grouping those would pull these chunks into start-up) and the rich text with its large sanitiser.
            { name: 'shared', test: SHARED, includeDependenciesRecursively: false },
            { name: 'vant', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, includeDependenciesRecursively: false },
            // Leaflet, its cluster plugin and our adapter load with the first map shown, and with nothing else.
            {
              name: 'map',
              test: /[\\/]node_modules[\\/]leaflet(\.markercluster)?[\\/]|[\\/]src[\\/]platform[\\/]leafletMap\./,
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
