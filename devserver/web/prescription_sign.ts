// The prescription signing page, as a local stand-in: it shows the prescription, and "确认签名"
// signs it with the page's one-time code, then goes to the return address under the web-page
// host that the app watches for.

export function renderSigningPage(p: { id: number; code: string; number: string; patient: string; disease: string; lines: string[] } | undefined): string {
  // Without a prescription the body has no "sign" button, and the script below stops at once when
  // it finds none. Each medicine line is escaped before the join, so that the <br> between them
  // stays markup.
  const body = p
    ? `<h1>处方签名</h1>
  <dl>
    <dt>处方编号</dt><dd>${esc(p.number)}</dd>
    <dt>患者</dt><dd>${esc(p.patient)}</dd>
    <dt>诊断</dt><dd>${esc(p.disease)}</dd>
    <dt>药品</dt><dd>${p.lines.map(esc).join('<br>')}</dd>
  </dl>
  <p id="status" role="status">请核对处方后确认签名</p>
  <button type="button" id="sign">确认签名</button>`
    : `<h1>处方签名</h1><p role="status">签名链接无效或已使用</p>`
  // The button is disabled before the request, so a double tap sends one POST. A refusal or a
  // failed request enables it again; after success it stays off. The last handler also catches a
  // reply that is not JSON. "signed" is posted before the page navigates away, and only where the
  // host provides a Toaster channel, so an ordinary browser skips it.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>处方签名</title>
<style>
  body { margin: 0; padding: 20px 18px; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 18px; color: #1F3192; margin: 8px 0 12px; text-align: center; }
  dl { display: grid; grid-template-columns: 72px 1fr; gap: 6px 8px; margin: 0 0 16px; }
  dt { color: #666; }
  dd { margin: 0; }
  #status { min-height: 24px; color: #3D4FB0; font-size: 14px; text-align: center; }
  button { display: block; width: 100%; margin-top: 14px; height: 44px; border: 0; border-radius: 22px; background: #3D4FB0; color: #fff; font-size: 16px; }
  button:disabled { background: #6B76B8; }
</style>
</head>
<body>
<main>
  ${body}
</main>
<script>
(function () {
  var button = document.getElementById('sign');
  if (!button) return;
  var q = new URLSearchParams(location.search);
  var status = document.getElementById('status');
  button.addEventListener('click', function () {
    button.disabled = true;
    status.textContent = '正在签名…';
    fetch(location.pathname, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: Number(q.get('id')), code: q.get('code') || '' }) })
      .then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b }; }); })
      .then(function (res) {
        if (!res.ok) { status.textContent = res.body.message || '签名失败'; button.disabled = false; return; }
        if (window.Toaster) window.Toaster.postMessage('signed');
        status.textContent = '签名成功';
        location.href = res.body.next;
      }, function () { status.textContent = '网络错误，请重试'; button.disabled = false; });
  });
})();
</script>
</body>
</html>`
}

/**
 * Replaces in a single pass, so an "&" it has just written is not escaped again: "a<b & c" gives
 * "a&lt;b &amp; c". Both quote signs are covered too.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}
