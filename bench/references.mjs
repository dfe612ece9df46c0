// The pages the app is measured beside, served by the stand-in server under /__bench/ with no latency on their
// own files, as the app's are in its shell:
//  - A (`a/index.html`): an empty Vue page built with Vite from bench/ref-vue, the app's Vue version: one reply,
//    one line painted, a second view behind a tap that asks one reply and paints its title;
//  - B (`b.html`): a static page whose inline script does the same;
//  - the empty Vue page of earlier rounds (`home.html`), kept for its figures and for the scrolled grid.
import { mkdirSync, writeFileSync, copyFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

export const PAGES_DIR = 'reports/bench-pages'

// The empty page of earlier rounds: no runtime, no router, no widgets. It sends the home tab's five requests,
// paints the same six titles and pages on by scrolling as the grid does.
const SHARED_JS = `const token = JSON.parse(localStorage.getItem('tvr:token') || '""')
const get = (p) => fetch('/api/v1/' + p, { headers: { token } }).then((r) => r.json())`
const HOME = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="app"></div>
<script src="/__bench/vue.js"></script><script>${SHARED_JS}
Vue.createApp({
  setup() {
    const items = Vue.ref([])
    const notice = Vue.ref('')
    let page = 1, busy = false, done = false
    get('home/getBannerList')
    get('user/getUserDetail')
    get('common/getWebSysConfig').then(() => get('home/getArticleList?type=0')).then((r) => {
      notice.value = (r.data && r.data[0] && r.data[0].title) || ''
    })
    const more = () => {
      busy = true
      get('order/getProductList?page=' + page + '&pagesize=6&cate_id=0&is_hot=1').then((r) => {
        const list = (r.data && r.data.list) || []
        items.value = items.value.concat(list)
        done = list.length < 6
        page++
        busy = false
      })
    }
    more()
    addEventListener('scroll', () => {
      if (!busy && !done && innerHeight + scrollY > document.body.scrollHeight - 50) more()
    })
    return { items, notice }
  },
  template: '<section data-route="pages/index/index"><p>{{ notice }}</p>' +
    '<div v-for="p in items" :key="p.id" style="display:inline-block;width:48%;height:330px"><img :src="p.img" width="160" height="160" loading="lazy"><p>{{ p.title }}</p><p>{{ p.min_price }}</p></div></section>',
}).mount('#app')
</script></body></html>`
// B: the same screens with no framework, in one file.
const B = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>reference</title></head><body>
<section data-route="ref"><button type="button" class="line"></button></section>
<script>${SHARED_JS}
const id = Number(new URLSearchParams(location.search).get('id'))
const line = document.querySelector('.line')
get('order/getProductList?page=1&pagesize=6&cate_id=0&is_hot=1').then((r) => {
  const p = r.data && r.data.list && r.data.list[0]
  if (p) line.textContent = p.title + ' ' + p.min_price
})
line.addEventListener('click', () => {
  const sec = document.createElement('section')
  sec.dataset.route = 'ref-detail'
  const title = document.createElement('p')
  sec.append(title)
  document.querySelector('section[data-route="ref"]').replaceWith(sec)
  requestAnimationFrame(() => performance.mark('page:ref-detail'))
  get('order/getProductDetail?id=' + id).then((r) => (title.textContent = (r.data && r.data.title) || ''))
})
</script></body></html>`

export async function writePages() {
  mkdirSync(PAGES_DIR, { recursive: true })
  await buildReferenceA()
  writeFileSync(`${PAGES_DIR}/home.html`, HOME)
  writeFileSync(`${PAGES_DIR}/b.html`, B)
  copyFileSync('node_modules/vue/dist/vue.global.prod.js', `${PAGES_DIR}/vue.js`)
}

/** Builds reference A into PAGES_DIR/a, as the app is built: Vite, the Vue plugin, a production bundle. */
export async function buildReferenceA() {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./ref-vue', import.meta.url)),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir: fileURLToPath(new URL(`../${PAGES_DIR}/a`, import.meta.url)),
      emptyOutDir: true,
      target: 'es2020',
    },
  })
}
