// The player signature: ts is the time in ms at whole seconds, sign the lower-case hex MD5 of
// secret key + video id + ts.
import SparkMD5 from 'spark-md5'

export interface PlayerSignature {
  ts: number
  sign: string
}

export function playerTimestamp(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000) * 1000
}

export function playerSign(secretKey: string, vid: string, ts: number): string {
  return SparkMD5.hash(`${secretKey}${vid}${ts}`)
}

export function signVideo(secretKey: string, vid: string, nowMs: number = Date.now()): PlayerSignature {
  const ts = playerTimestamp(nowMs)
  return { ts, sign: playerSign(secretKey, vid, ts) }
}
