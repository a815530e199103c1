// The message a page shows when a request got no reply and the error names no reason of its own.
export const NETWORK_ERROR = '网络异常，请稍后重试'
