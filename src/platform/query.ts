/** URL-encodes parameters into a query string; null and undefined values are left out. */
export function encodeQuery(params: Record<string, unknown> | undefined | null): string {
  if (!params || typeof params !== 'object') return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    // Arrays and objects travel as JSON text, so { ids: [1, 2] } becomes ids=%5B1%2C2%5D. Other
    // values go through String, which keeps 0 and false.
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, params: Record<string, unknown> | undefined | null): string {
  const query = encodeQuery(params)
  // With nothing to add, the address comes back as it is, without a dangling question mark.
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}
