// The empty pages the app is measured beside, served by the stand-in server under /__bench/.
import { mkdirSync, writeFileSync, copyFileSync } from 'node:fs'

export const PAGES_DIR = 'reports/bench-pages'

// The empty pages: no runtime, no router, no widgets. The home one sends the same five requests and paints the
// same six titles, and pages on by scrolling as the grid does; the tap one paints a frame on a tap, or fetches
// the product's reply and paints its title.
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
    '<div v-for="p in items" :key="p.id" style="display:inline-block;width:48%;height:330px"><img :src="p.img" width="160" height="160" loading="lazy"><p>{{ p.title }}</p></div></section>',
}).mount('#app')
</script></body></html>`
const TAP = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="app"></div>
<script src="/__bench/vue.js"></script><script>${SHARED_JS}
Vue.createApp({
  setup() {
    const shown = Vue.ref(false)
    const title = Vue.ref('')
    const id = Number(new URLSearchParams(location.search).get('id'))
    const open = (id) => {
      shown.value = true
      requestAnimationFrame(() => performance.mark('page:empty'))
      if (id) get('order/getProductDetail?id=' + id).then((r) => (title.value = (r.data && r.data.title) || ''))
    }
    return { shown, title, open, id }
  },
  template: '<button id="frame" @click="open(0)">frame</button><button id="content" @click="open(id)">content</button>' +
    '<section v-if="shown" data-route="empty"><p>{{ title }}</p></section>',
}).mount('#app')
</script></body></html>`

export function writePages() {
  mkdirSync(PAGES_DIR, { recursive: true })
  writeFileSync(`${PAGES_DIR}/home.html`, HOME)
  writeFileSync(`${PAGES_DIR}/tap.html`, TAP)
  copyFileSync('node_modules/vue/dist/vue.global.prod.js', `${PAGES_DIR}/vue.js`)
}
