// The stand-in server as its own tests call it: form fields posted, or sent in the query of a GET.
import type { Hono } from 'hono'

export interface Body<D = Record<string, unknown>> {
  code: number
  msg: string
  data: D
}

export type Fields = Record<string, string | number>

/** `origin` is the address the server sees, for the addresses it hands out; without fields a call is a GET. */
export function testClient(app: Hono, origin = '') {
  async function call<D = Record<string, unknown>>(
    path: string,
    fields?: Fields,
    opts: { token?: string; get?: boolean } = {},
  ): Promise<Body<D>> {
    const form = new URLSearchParams(Object.entries(fields ?? {}).map(([k, v]): [string, string] => [k, String(v)]))
    const get = opts.get || !fields
    const res = await app.request(`${origin}/api/v1/${path}${get && fields ? `?${form}` : ''}`, {
      method: get ? 'GET' : 'POST',
      headers: { token: opts.token ?? '', 'content-type': 'application/x-www-form-urlencoded' },
      body: get ? undefined : form.toString(),
    })
    return (await res.json()) as Body<D>
  }
  /** Signs a seeded user in; the token. */
  const login = async (phone: string, password = 'abc123') =>
    String((await call('user/login', { phone, password })).data.token)
  return { call, login }
}
