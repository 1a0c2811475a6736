// Groups the requests of a page load into waves of round trips: a request
// belongs to the wave after the latest wave that had a request finished before
// it started, so that the count is the longest chain of requests each of which
// may have waited for the one before.

/**
 * @param {{ name: string, start: number, end: number }[]} requests times in ms
 * @returns {{ name: string, start: number, end: number, wave: number }[]} in start order, waves from 1
 */
export function requestWaves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start || a.end - b.end);
  const out = [];
  for (const request of sorted) {
    let wave = 1;
    for (const before of out) if (before.end <= request.start && before.wave + 1 > wave) wave = before.wave + 1;
    out.push({ ...request, wave });
  }
  return out;
}
