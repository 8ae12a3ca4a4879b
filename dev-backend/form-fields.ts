// The body of a form write, checked as strictly as its header class: a write
// carries exactly the fields its endpoint names, in that order, and a write
// whose parameter travels in the path carries none.
import type { MiddlewareHandler } from 'hono'
import { fail, type Env } from './http'

/** Runs after wire(): refuses a body whose field names differ from `names`, or come in another order. */
export function fieldsExactly(...names: string[]): MiddlewareHandler<Env> {
  return async (c, next) => {
    const got = Object.keys(c.get('fields'))
    if (got.join('&') !== names.join('&')) {
      return fail(c, names.length ? '请求字段应为 ' + names.join('、') : '该接口不接受请求内容', 400)
    }
    await next()
  }
}
