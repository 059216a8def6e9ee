/** Escapes a value for HTML text and attribute values. */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const STYLE = `
*{box-sizing:border-box}body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#fcf9fa;color:#333}
header{background:linear-gradient(45deg,#0081ff,#1cbbb4);color:#fff;padding:14px 16px}header h1{margin:0;font-size:18px}
main>h1{margin:4px 2px 12px;font-size:18px;color:#333}.card>p:first-child{margin-top:0}.card>p:last-child{margin-bottom:0}
main{padding:12px;max-width:640px;margin:0 auto}.card{background:#fff;border-radius:10px;padding:14px;margin-bottom:12px;box-shadow:0 1px 4px #0001}
.card h2{margin:0 0 8px;font-size:17px}.muted{color:#888;font-size:13px}.price{color:#d1372c;font-weight:bold;font-size:20px}
img,video{max-width:100%;height:auto;border-radius:8px}label{display:block;margin:10px 0 4px;color:#555}
input,select{width:100%;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px;background:#fff}
button,.btn{display:block;width:100%;margin-top:14px;padding:12px;border:0;border-radius:22px;background:#0081ff;color:#fff;font-size:16px;text-align:center;text-decoration:none}
button.red{background:#d1372c}.ok{color:#39b54a}.err{color:#d1372c}table{width:100%;border-collapse:collapse}td{padding:6px 4px;border-bottom:1px solid #eee;vertical-align:top}
`

/**
 * A phone-sized page of the content site. `body` must already be escaped where it echoes values. The app frames
 * these pages under its own blue bar, so the title is a plain heading; only pages meant for a browser of their own
 * (the share pages) draw the site's bar.
 */
export function page(title: string, body: string, opts: { bar?: boolean } = {}): string {
  const head = opts.bar ? `<header><h1>${esc(title)}</h1></header><main>` : `<main><h1>${esc(title)}</h1>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>${head}${body}</main></body></html>`
}

export const notice = (title: string, text: string, cls = 'muted') => page(title, `<div class="card"><p class="${cls}">${esc(text)}</p></div>`)
