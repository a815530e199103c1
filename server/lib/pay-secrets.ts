// The merchant keys of the payment providers and the store: server settings, never sent to the app.
// The defaults serve the demo only; a real deployment sets all three.
export const PAY_SECRETS = {
  wechatAppId: process.env.WECHAT_APP_ID || 'wxdemo0000000001',
  wechatMchId: process.env.WECHAT_MCH_ID || '1900000001',
  wechatKey: process.env.WECHAT_PAY_KEY || 'PelmoraDemoWechatKey000000000000',
  alipayAppId: process.env.ALIPAY_APP_ID || '2026000000000001',
  alipayKey: process.env.ALIPAY_KEY || 'PelmoraDemoAlipayKey',
  storeKey: process.env.IAP_STORE_KEY || 'PelmoraDemoStoreKey',
}
