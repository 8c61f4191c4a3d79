// Reading what a request carries: query fields, JSON body fields, or both (a GET sends its
// fields in the query, a POST in the body; handlers read them alike).

export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams.entries())
}

export async function bodyOf<T = Record<string, unknown>>(request: Request): Promise<T> {
  const text = await request.text()
  if (!text) return {} as T
  try {
    return JSON.parse(text) as T
  } catch {
    return {} as T // not JSON: a body without fields
  }
}

/** Query fields and body fields merged (body wins). */
export async function argsOf<T = Record<string, unknown>>(request: Request): Promise<T> {
  const query = queryOf(request)
  const body = request.method === 'GET' || request.method === 'HEAD' ? {} : await bodyOf<Record<string, unknown>>(request.clone())
  return { ...query, ...body } as T
}
