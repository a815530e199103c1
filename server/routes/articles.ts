// Articles: a page of abstracts, newest first, and one article with its body.
import * as v from 'valibot'
import { call } from '../lib/calls'
import { id, paging } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import type { ArticleReply, ArticleRowReply } from '../lib/records'

/**
 * Both calls accept signed-out readers. The list drops the body from each row before it goes out,
 * so the full text travels only with a single article.
 */
export const articleCalls = [
  call({
    method: 'GET',
    path: 'article/bsArticle/list',
    auth: 'optional',
    input: v.object({ ...paging(8) }),
    // The slice copies the table's array first, because sort works in place and would otherwise
    // reorder the stored rows. Times are compared as text, later text first.
    handler: ({ input, ctx }) => {
      const rows = ctx.db
        .table('articles')
        .slice()
        .sort((a, b) => b.publishedTime.localeCompare(a.publishedTime))
        .map(({ body: _body, ...row }): ArticleRowReply => row)
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'article/bsArticle/queryById',
    auth: 'optional',
    input: v.object({ id: id('文章') }),
    handler: ({ input, ctx }) => {
      // The id must match exactly as text. With no match, find gives undefined and the caller gets
      // a failed reply.
      const article = ctx.db.table('articles').find((row) => row.id === input.id)
      return article ? ok<ArticleReply>(article) : fail('文章不存在')
    },
  }),
]
