// A page of the web site that calls the app's two page-script handlers, for the
// in-app browser's demo and tests.

export function bridgeTestPage(page: (title: string, body: string, script: string) => string): string {
  return page(
    '桥接测试',
    `<h1>桥接测试</h1><p>本页通过 postMessage 调用应用的页面脚本处理函数。</p>
<p><button id="close" style="font-size:16px;padding:8px 16px">关闭页面</button></p>
<p><button id="refresh" style="font-size:16px;padding:8px 16px">刷新列表</button></p>
<p id="calls">已调用 0 次</p>`,
    `var n=0;function call(name){n++;document.getElementById('calls').textContent='已调用 '+n+' 次';parent.postMessage({bridge:'handler',name:name,args:[]},'*');}
document.getElementById('close').onclick=function(){call('handlerClose')};
document.getElementById('refresh').onclick=function(){call('handleRefreshNative')};`,
  )
}
