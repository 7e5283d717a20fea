/**
 * One path segment from an id. The id may come from a deep link, a widget or a server reply, so it is URL-encoded, and
 * the dot segments that a URL parser would resolve ("." and "..") are refused: no id can reach another endpoint.
 */
export function seg(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error(`无效的编号：${JSON.stringify(text)}`);
  return encodeURIComponent(text);
}
