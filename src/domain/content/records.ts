// Ads of the discovery tab and the articles.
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

export const BsArticleRow = v.object({
  id: text(),
  title: text(),
  abs: text(),
  categoryId_dictText: text(),
  /** "yyyy-mm-dd hh:mm:ss". */
  publishedTime: text(),
})
export type BsArticleRow = v.InferOutput<typeof BsArticleRow>

export const BsArticle = v.object({
  title: text(),
  /** HTML. */
  body: text(),
})
export type BsArticle = v.InferOutput<typeof BsArticle>

/** The date of a published time: the text up to its first blank. */
export function publishedDate(publishedTime: string): string {
  return publishedTime.split(' ')[0]
}
