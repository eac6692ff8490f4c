import { bridgeTestPage } from './bridgePage'
import { historyPushPage, hostilePage } from './hostilePages'

// The backend's own web pages: the web site (privacy policy, document preview)
// and the practice site. The app shows them in its in-app browser.

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222;line-height:1.6}h1{font-size:20px}</style></head><body>${body}<script>${script}</script></body></html>`
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function webSitePage(url: URL): string {
  if (url.pathname.endsWith('/bridge-test')) return bridgeTestPage(page)
  if (url.pathname.endsWith('/hostile')) return hostilePage(url, page)
  if (url.pathname.endsWith('/history-push')) return historyPushPage(url, page)
  if (url.pathname.endsWith('/preview/onlinePreview')) {
    const encoded = url.searchParams.get('url') ?? ''
    let target = ''
    try {
      target = Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')
    } catch {
      target = ''
    }
    return page('文档预览', `<h1>文档预览</h1><p id="preview-url">${escapeHtml(target)}</p>`)
  }
  // The web site routes by hash, e.g. "/#/privacypolicy".
  return page(
    'Orvanta',
    '<div id="view"></div>',
    `function show(){var h=location.hash;var v=document.getElementById('view');
if(h.indexOf('#/privacypolicy')===0){v.innerHTML='<h1>隐私政策</h1><p>Orvanta 重视您的隐私。我们仅收集提供学习服务所必需的信息，例如手机号码、所属公司与部门以及学习记录，不会向第三方出售您的个人信息。</p>';}
else{v.innerHTML='<h1>Orvanta</h1><p>企业学习平台</p>';}}
window.addEventListener('hashchange',show);show();`,
  )
}

export function practiceSitePage(): string {
  return page(
    '练习',
    '<div id="view"></div>',
    `function show(){var h=location.hash;var q=h.indexOf('?')>=0?h.slice(h.indexOf('?')+1):'';var p=new URLSearchParams(q);
var kind=h.indexOf('#/library-practice')===0?'题库练习':'练习';
document.getElementById('view').innerHTML='<h1>'+kind+'</h1><p id="practice-phone"></p>';
document.getElementById('practice-phone').textContent='手机号：'+(p.get('phone')||'');
${practiceQueryScript}}
window.addEventListener('hashchange',show);show();`,
  )
}

// Shows the query the page was opened with, the token's value masked, so a walk
// can read what the app sent without the token reaching a screenshot.
const practiceQueryScript = `var shown=[];p.forEach(function(v,k){shown.push(k+'='+(k==='token'?(v?'***':''):v));});
var q=document.getElementById('practice-query');if(!q){q=document.createElement('p');q.id='practice-query';document.getElementById('view').appendChild(q);}
q.textContent=shown.join('&');`
