// The certificate authority's real-name page, as a local stand-in: "开始认证" asks for the camera,
// shows the doctor's face and, on "完成认证", ends on the return address under the web-page
// host with the five result keys ("sign" is Base64 and ends in "=").

/** Where the stand-in sends the doctor back, under the web-page host. */
export const CA_RETURN_PATH = '/web/ca/return'

/**
 * The markup is the same for every doctor: the browser reads transactionNo and personName from the
 * page's own query, and a missing one becomes an empty string. The name is set through
 * textContent, so markup in it stays text. "完成认证" is revealed only once the camera has opened; a
 * refusal or a missing camera API goes to fail(), which enables the start button again for another
 * try.
 */
export function renderCaPage(): string {
  // Base64 ends in "=" unless the byte count is a multiple of three, so sign() adds dots until it
  // does: "T123|1" has 6 bytes and gets one dot, while "T12|1" has 5 and is left alone. btoa takes
  // only Latin-1, which limits what a transaction number may contain. CA_RETURN_PATH is filled in
  // on the server, inside a single-quoted script string, and resolved against the current host.
  // The camera tracks are stopped before leaving, and location.replace keeps this page out of the
  // back history.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>实名认证</title>
<style>
  body { margin: 0; padding: 20px 18px; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; text-align: center; }
  h1 { font-size: 18px; color: #1F3192; margin: 8px 0 4px; }
  .who { color: #666; font-size: 14px; }
  video { width: 220px; height: 220px; margin: 18px auto 8px; display: block; border-radius: 50%; object-fit: cover; background: #1f2433; transform: scaleX(-1); }
  #status { min-height: 24px; color: #5062C0; font-size: 14px; }
  button { display: block; width: 100%; margin-top: 14px; height: 44px; border: 0; border-radius: 22px; background: #5062C0; color: #fff; font-size: 16px; }
  button:disabled { background: #A9B1DF; }
</style>
</head>
<body>
<main>
  <h1>电子认证服务 · 实名认证</h1>
  <p class="who">认证人：<span id="name"></span></p>
  <video id="face" autoplay muted playsinline aria-label="人脸画面"></video>
  <p id="status" role="status">请点击“开始认证”，允许使用摄像头</p>
  <button type="button" id="start">开始认证</button>
  <button type="button" id="done" hidden>完成认证</button>
</main>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  var no = q.get('transactionNo') || '';
  var name = q.get('personName') || '';
  document.getElementById('name').textContent = name;
  var stream = null;
  var status = document.getElementById('status');
  var done = document.getElementById('done');
  var start = document.getElementById('start');
  function open() {
    start.disabled = true;
    status.textContent = '正在打开摄像头…';
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) { fail(); return; }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false }).then(function (s) {
      stream = s;
      document.getElementById('face').srcObject = s;
      status.textContent = '请正对镜头，保持光线充足';
      start.hidden = true;
      done.hidden = false;
      console.log('camera ready');
    }, fail);
  }
  function fail() {
    status.textContent = '无法使用摄像头，请允许访问摄像头后重试';
    start.disabled = false;
  }
  function sign(text) {
    // Base64 of the transaction, padded so that it ends in "=" like the authority's signature
    var raw = text;
    while (btoa(raw).slice(-1) !== '=') raw += '.';
    return btoa(raw);
  }
  done.addEventListener('click', function () {
    if (stream) stream.getTracks().forEach(function (t) { t.stop(); });
    var back = new URL('${CA_RETURN_PATH}', location.href);
    back.search = 'personName=' + encodeURIComponent(name) + '&transactionNo=' + encodeURIComponent(no) +
      '&authenticationType=1&status=1&sign=' + sign(no + '|1');
    location.replace(back.href);
  });
  start.addEventListener('click', open);
})();
</script>
</body>
</html>
`
}

/**
 * A fixed page without a script: the five result keys exist only in its address, and it neither
 * reads nor checks them. Whoever opened the page has to pick them up from there and close it.
 */
export function renderCaReturnPage(): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>认证完成</title>
<style>body { margin: 0; padding-top: 120px; font: 15px/1.6 sans-serif; color: #666; text-align: center; }</style></head>
<body><main><h1 style="font-size:17px;color:#1F3192">认证完成</h1><p>正在返回应用…</p></main></body>
</html>
`
}
