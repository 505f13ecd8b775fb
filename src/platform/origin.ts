// Origins compared as a browser compares them. The phone's URL class
// (whatwg-url-without-unicode) keeps a host's letter case, where OkHttp reports it in lower
// case, so the case of the scheme and host must not decide.

/** The origin of an absolute address, scheme and host in lower case; throws on a malformed one. */
export function originOf(address: string | URL): string {
  const url = typeof address === 'string' ? new URL(address) : address;
  return url.origin.toLowerCase();
}

/** Whether two absolute addresses share an origin; false when either is malformed. */
export function sameOrigin(a: string, b: string): boolean {
  try {
    return originOf(a) === originOf(b);
  } catch {
    return false;
  }
}
