// The operator's agreement pages behind the app's default settings. They stand in for pages of the
// operator's own site, so they are served in every mode and to every client.
import type { FastifyInstance } from 'fastify'

/**
 * Adds one GET route per entry of AGREEMENTS and builds the HTML on request. The table is a const
 * declared further down, so this may run only once the module has finished loading.
 */
export function registerAgreementPages(app: FastifyInstance): void {
  for (const [slug, page] of Object.entries(AGREEMENTS)) {
    app.get(`/demo/agreements/${slug}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(agreementHtml(page.title, page.paragraphs)))
  }
}

/**
 * The key is the last part of the address: privacy is served at /demo/agreements/privacy. Renaming
 * a key moves its page.
 */
const AGREEMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  'user-service': {
    title: '用户服务协议',
    paragraphs: [
      '欢迎使用 Pelmora 在线教育服务。请您在注册和使用本服务前仔细阅读本协议。',
      '一、账号：您以手机号码和短信验证码注册并登录，应妥善保管账号，不得转让或出借。',
      '二、课程：您购买或加入的课程仅供本人学习使用，不得录制、传播或用于商业目的。',
      '三、行为规范：您在评论、反馈等处发布的内容应真实合法，不得包含违法或侵权信息。',
      '四、费用：付费课程以页面所示价格为准；虚拟币仅用于本服务内的消费。',
      '五、协议变更：我们可能适时修订本协议，修订后的协议在页面公布后生效。',
    ],
  },
  privacy: {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '一、我们收集的信息：手机号码、昵称，以及设备型号、品牌、系统版本和网络类型。',
      '二、信息的使用：用于账号登录、学习记录、消息推送和服务安全。',
      '三、信息的保护：我们采取合理的安全措施保护您的信息，不会向无关第三方出售。',
      '四、您的权利：您可以在"设置"中注销账号，注销后我们将删除您的个人信息。',
    ],
  },
}

/**
 * Title and paragraphs go into the markup unescaped, so a literal < or & in the texts has to be
 * written as an entity.
 */
function agreementHtml(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:20px 18px;font:15px/1.7 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#323233}h1{font-size:19px;text-align:center;margin:0 0 16px}p{margin:0 0 12px}</style></head>
<body><h1>${title}</h1>
${body}
</body></html>`
}
