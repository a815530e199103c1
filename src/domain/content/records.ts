// Ads of the discovery tab.
import * as v from 'valibot'
import { text } from '../fields'

/** An ad row (`bsAd`). */
export const BsAd = v.object({
  id: text(),
  title: text(),
  /** Picture path relative to the image prefix. */
  imgs: text(),
  /** The ad address: a page of the app by its `type` parameter, or a web address. */
  url: text(),
})
export type BsAd = v.InferOutput<typeof BsAd>
