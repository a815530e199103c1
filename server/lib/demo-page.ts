// The demo control page: send a simulated push to a device, switch its notifications. Its script is
// a file of its own, as the pages' script policy allows no inline script.
export const demoPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pelmora 演示控制台</title>
<style>
body{font-family:system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;color:#323233}
fieldset{border:1px solid #ebedf0;border-radius:8px;margin:16px 0;padding:12px 16px}
label{display:block;margin:8px 0}input,select,button{font:inherit;padding:4px 8px}
button{background:#2c88c1;color:#fff;border:0;border-radius:4px;padding:6px 14px}
#log{font-size:13px;color:#646566;white-space:pre-wrap}
</style></head><body>
<h1>Pelmora 演示控制台</h1>
<fieldset><legend>设备</legend><select id="device"></select> <button id="refresh" type="button">刷新</button></fieldset>
<fieldset><legend>推送消息</legend>
<label>类型 <select id="type"><option>order</option><option>openCourse</option><option>course</option><option>coupon</option><option>bs_feedback</option><option>sign_in</option></select></label>
<label>目标 id <input id="target" placeholder="orderId / openCourseId / courseSetId"></label>
<label>标题 <input id="title" value="Pelmora"></label>
<label>内容 <input id="content" value="您有一条新消息"></label>
<label>方式 <select id="mode"><option value="receive">到达（应用内通知）</option><option value="click">点击通知</option></select></label>
<button id="send" type="button">发送</button></fieldset>
<fieldset><legend>通知权限</legend><button id="on" type="button">打开</button> <button id="off" type="button">关闭</button></fieldset>
<div id="log"></div>
<script src="/demo/console.js"></script></body></html>`

/**
 * Fills the device list on load and on refresh, and turns the buttons into JSON posts. post stops
 * early when no device is chosen, which covers the empty placeholder option, and reports success
 * only when the reply's sent is above 0. The target id travels under the name idField gives for
 * the type: order sends orderId, while coupon has no entry, so its target is dropped. The line
 * break in log needs its doubled backslash: this text is itself a template literal, and a single
 * one would put a real line break inside the quoted string and stop the script from parsing.
 */
export const demoConsoleScript = `const $ = (id) => document.getElementById(id)
const log = (text) => { $('log').textContent = text + '\\n' + $('log').textContent }
async function devices() {
  const { devices } = await (await fetch('/demo/devices')).json()
  const options = devices.map((id) => Object.assign(document.createElement('option'), { value: id, textContent: id }))
  // Without a device the server would send to nobody; say so instead of an empty list.
  if (!options.length) options.push(Object.assign(document.createElement('option'), { value: '', textContent: '暂无在线设备：请先在浏览器中打开应用', disabled: true, selected: true }))
  $('device').replaceChildren(...options)
}
async function post(path, body) {
  if (!body.device) return log('请先选择一台在线设备（打开应用后点“刷新”）')
  const reply = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const answer = await reply.json()
  log(answer.sent > 0 ? '已发送到 ' + body.device : '发送失败：' + (answer.message || '设备已离线，请点“刷新”'))
}
const idField = { order: 'orderId', openCourse: 'openCourseId', course: 'courseSetId' }
$('refresh').onclick = devices
$('send').onclick = () => {
  const type = $('type').value
  // The payload carries its text too: on iOS an arrival shows the payload's own content.
  const payload = { type, content: $('content').value }
  if (idField[type]) payload[idField[type]] = $('target').value
  post('/demo/push', { device: $('device').value, mode: $('mode').value, message: { payload, title: $('title').value, content: $('content').value } })
}
$('on').onclick = () => post('/demo/settings', { device: $('device').value, notifications: true })
$('off').onclick = () => post('/demo/settings', { device: $('device').value, notifications: false })
devices()
`
