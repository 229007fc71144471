// The one allow-list for link addresses bound from data.

const ALLOWED = /^\s*(?:https?|geo|mailto|tel|maps):/i

/** Whether a link may be used as it is: http, https, geo, mailto, tel or maps, after leading white space. */
export function isSafeUrl(url: string): boolean {
  return ALLOWED.test(url)
}

/** The address when allowed; otherwise marked "unsafe:", which no browser follows as a script or file. */
export function safeUrl(url: string | null | undefined): string {
  if (url === null || url === undefined || url === '') return ''
  return isSafeUrl(url) ? url : 'unsafe:' + url
}
