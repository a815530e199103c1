// The demo live room that the live lesson addresses open: a stage and the learner's own camera.
// Its script is a file of its own, as the pages' script policy allows no inline script.

function escapeHtml(value: string): string {
  // Each of the five characters becomes a decimal reference, so `<` turns into `&#60;`. One pass
  // does it, so the ampersands it writes are not escaped again.
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/**
 * The title is the only part that varies, and it goes through `escapeHtml`. The script tag stands
 * after the button and the video, so both exist when the script runs.
 */
export function liveRoomPage(title: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>直播间</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#111;color:#fff}
.stage{position:relative;aspect-ratio:16/9;background:linear-gradient(120deg,#1d3b53,#2c88c1,#1d3b53);background-size:300% 100%;animation:pan 8s linear infinite}
.badge{position:absolute;left:12px;top:12px;background:#ee0a24;border-radius:4px;padding:2px 8px;font-size:12px}
video{position:absolute;right:12px;bottom:12px;width:30%;border-radius:6px;background:#000;display:none}
h1{font-size:16px;margin:16px}p{margin:0 16px;color:#aaa;font-size:13px}
button{margin:16px;background:#2c88c1;color:#fff;border:0;border-radius:16px;padding:8px 16px;font:inherit}
@keyframes pan{to{background-position:300% 0}}
</style></head><body>
<div class="stage"><span class="badge">直播中</span><video id="self" autoplay muted playsinline></video></div>
<h1 data-test="live-room-title">${escapeHtml(title)}</h1>
<p>演示直播间：老师正在讲解，你可以打开摄像头和麦克风参与互动。</p>
<button id="join" type="button">打开摄像头</button>
<script src="/demo/live-room.js"></script>
</body></html>`
}

/**
 * Finds its elements by the ids `join` and `self`, so these must stay the same as in the page. The
 * video is hidden until a stream is granted; a refusal lands in the catch and leaves it hidden.
 */
export const liveRoomScript = `document.getElementById('join').addEventListener('click', async () => {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true })
    const self = document.getElementById('self')
    self.srcObject = stream
    self.style.display = 'block'
  } catch (error) {
    alert('无法打开摄像头：' + error.message)
  }
})
`
