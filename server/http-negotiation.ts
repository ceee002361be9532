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

/** Whether `Accept-Encoding` accepts `coding` (by name, or else by `*`, with a non-zero weight). */
export function acceptsEncoding(header: string | undefined, coding: string): boolean {
  if (!header) return false;
  const weight = weightOf(header, coding) ?? weightOf(header, '*');
  return weight !== undefined && weight > 0;
}

/** Whether `Accept` names `type` itself with a non-zero weight (wildcards do not count). */
export function acceptsTypeByName(header: string | undefined, type: string): boolean {
  if (!header) return false;
  return (weightOf(header, type) ?? 0) > 0;
}

/** Whether `If-None-Match` names `etag` (weak comparison) or is `*`. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const wanted = etag.replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag.replace(/^W\//, '') === wanted;
  });
}
