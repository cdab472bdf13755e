/**
 * Whether a text can stand as one segment of a request path. An empty text, "." and ".." cannot: the
 * address resolves them away, and ".." the segment before it too, so that ".../visitation/detail/.."
 * asks ".../visitation/" (an escaped "%2e%2e" is resolved the same way by the browser and by servers).
 */
export function isPathSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..';
}
