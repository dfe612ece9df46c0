// The small web pages the stand-in server serves itself, in one look.
import type { RawReply } from './api'

export const esc = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A page of this server's own, such as a web pay page: a bar with the title over the body. */
export function webPage(title: string, body: string): RawReply {
  return {
    status: 200,
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>
body{margin:0;font:15px/1.5 system-ui,sans-serif;background:#f5f5f5;color:#333}
.top{background:#1677ff;color:#fff;padding:18px 16px;font-size:17px}
.box{background:#fff;margin:12px;border-radius:8px;padding:16px}
.amount{font-size:32px;font-weight:600;text-align:center;margin:8px 0 4px}
.row{display:flex;justify-content:space-between;color:#666;margin-top:8px}
button{display:block;width:calc(100% - 24px);margin:16px 12px 0;height:46px;border:0;border-radius:6px;
background:#1677ff;color:#fff;font-size:16px}
button.ghost{background:#fff;color:#1677ff;border:1px solid #1677ff}
.done{text-align:center;color:#1a9e3f;font-size:18px;padding:24px 0}
</style></head><body><div class="top">${esc(title)}</div>${body}</body></html>`,
  }
}
