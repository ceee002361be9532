/** Small readers of the request headers that choose a representation. */

/** The weight a header of the `Accept` family gives `token` by name, undefined when it is not named. */
function weightOf(header: string, token: string): number | undefined {
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== token) continue;
    const weight = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return weight === undefined ? 1 : Number(weight.slice(2)) || 0;
  }
  return undefined;
}

/**
 * `decide` for a header and a token, remembering the last answer: a browser sends the same header
 * with each of its requests, so most requests are answered without reading the header again.
 */
function lastAnswered(decide: (header: string, token: string) => boolean) {
  let last: { header: string; token: string; answer: boolean } | undefined;
  return (header: string | undefined, token: string): boolean => {
    if (!header) return false;
    if (last?.header === header && last.token === token) return last.answer;
    const answer = decide(header, token);
    last = { header, token, answer };
    return answer;
  };
}

/** Whether `Accept-Encoding` accepts `coding` (by name, or else by `*`, with a non-zero weight). */
export const acceptsEncoding = lastAnswered((header, coding) => {
  const weight = weightOf(header, coding) ?? weightOf(header, '*');
  return weight !== undefined && weight > 0;
});

/** Whether `Accept` names `type` itself with a non-zero weight (wildcards do not count). */
export const acceptsTypeByName = lastAnswered((header, type) => (weightOf(header, type) ?? 0) > 0);

/** Whether `If-None-Match` names `etag` (weak comparison) or is `*`. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const wanted = etag.replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag.replace(/^W\//, '') === wanted;
  });
}
