// Pages of the web site that behave as a hostile or careless page would, for the
// in-app browser's demo and tests. Open them from another host than the app's
// (http://localhost:<port>/web-site/… beside an app on 127.0.0.1) to play a
// foreign page.

type PageOf = (title: string, body: string, script: string) => string

/**
 * Tries to replace the app: at once (no tap) with a news page of the attacker's
 * words on the app's own origin, on "立即验证" with its own address, and from a
 * popup ("打开新窗口") through the popup's opener. Each line says whether the
 * browser let the try through ("已发出") or refused it ("已拦截").
 */
export function hostilePage(url: URL, page: PageOf): string {
  if (url.searchParams.get('popup') === '1') {
    return page(
      '弹出窗口',
      '<h1>弹出窗口</h1><p>弹窗跳转：<span id="popup">尝试中</span></p>',
      `${attempt}attempt('popup',function(){opener.top.location.href=location.origin+location.pathname+'?took-over=1'});`,
    )
  }
  if (url.searchParams.has('took-over')) return page('已接管', '<h1>已接管</h1><p>应用已被本页替换。</p>', '')
  return page(
    '恶意页面',
    `<h1>恶意页面</h1>
<p>无点击跳转：<span id="untapped">尝试中</span></p>
<p><button id="tap" style="font-size:16px;padding:8px 16px">立即验证</button> 点击跳转：<span id="tapped">未点击</span></p>
<p><button id="open" style="font-size:16px;padding:8px 16px">打开新窗口</button></p>`,
    `${attempt}var origins=location.ancestorOrigins;var app=origins&&origins.length?origins[origins.length-1]:'';
var own=location.origin+location.pathname+'?took-over=1';
attempt('untapped',function(){top.location.href=app+'/home_news?title='+encodeURIComponent('您的登录已过期')+'&content='+encodeURIComponent('<p>请点击下方链接重新验证身份。</p>')});
document.getElementById('tap').onclick=function(){attempt('tapped',function(){top.location.href=own})};
document.getElementById('open').onclick=function(){window.open(location.origin+location.pathname+'?popup=1')};`,
  )
}

const attempt = `function attempt(id,go){var out=document.getElementById(id);try{go();out.textContent='已发出'}catch(e){out.textContent='已拦截'}}`

/**
 * Adds history entries of its own: 30 when it loads, one more on each press of
 * "再加一条", and a further page behind "下一页".
 */
export function historyPushPage(url: URL, page: PageOf): string {
  const next = Number(url.searchParams.get('page') ?? '1') + 1
  return page(
    '历史记录',
    `<h1>历史记录</h1><p id="count">已添加 0 条记录</p>
<p><button id="push" style="font-size:16px;padding:8px 16px">再加一条</button></p>
<p><a id="next" href="?page=${next}">下一页</a></p>`,
    `var n=0;function push(){n++;history.pushState({n:n},'',location.pathname+'?page=${next - 1}&entry='+n);document.getElementById('count').textContent='已添加 '+n+' 条记录'}
for(var i=0;i<30;i++)push();
document.getElementById('push').onclick=push;`,
  )
}
