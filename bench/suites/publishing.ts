/**
 * The workspace's publishing at 5,000 entries (SQLite): the draft listing an editor opens, and one
 * publication of the whole draft, through the workspace's own routes; and how many times each reads
 * the whole published content back (an export), the cost that grows with the content.
 */

// The test support it uses declares what the server tests' set-up provides; that declaration is here.
import type {} from '../../server/testing/global-setup.ts';
import { scaleContent } from '../../server/testing/scale-content.ts';
import { publishAndWait, workspaceFixture } from '../../server/testing/workspace.ts';

export const title = 'Workspace publishing at 5,000 entries';

const ENTRIES = 5000;

function percentile(times: readonly number[], fraction: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

const round = (value: number) => Number(value.toFixed(1));

export async function measure({ quick }: { quick: boolean }) {
  const fixture = await workspaceFixture();
  try {
    const { repository } = fixture.database;
    await repository.replaceContent(scaleContent(ENTRIES), (name) => {
      throw new Error(`synthetic content names no media ("${name}")`);
    });
    let exports = 0;
    const exportContent = repository.exportContent.bind(repository);
    repository.exportContent = () => {
      exports += 1;
      return exportContent();
    };
    await fixture.account('publisher@orvalen.test', 'publisher');
    const client = await fixture.signIn('publisher@orvalen.test');
    const listing = async () => {
      const answer = await client.send('GET', '/admin/api/draft');
      if (answer.statusCode !== 200) throw new Error(`draft listing: ${answer.statusCode}`);
    };
    await listing(); // makes the draft from the published content

    const listings = quick ? 5 : 20;
    const listingMs: number[] = [];
    exports = 0;
    for (let i = 0; i < listings; i++) {
      const started = performance.now();
      await listing();
      listingMs.push(performance.now() - started);
    }
    const exportsPerListing = exports / listings;

    const publications = quick ? 2 : 5;
    const publishMs: number[] = [];
    exports = 0;
    for (let i = 0; i < publications; i++) {
      const started = performance.now();
      // The publication runs as a job after its request is answered: timed until the job has ended.
      const published = await publishAndWait(client);
      publishMs.push(performance.now() - started);
      if (published.job?.state !== 'done') throw new Error(`publish: ${JSON.stringify(published)}`);
    }
    return {
      'draft listing p50 ms': round(percentile(listingMs, 0.5)),
      'draft listing min ms': round(Math.min(...listingMs)),
      'draft listing max ms': round(Math.max(...listingMs)),
      'exports per draft listing': exportsPerListing,
      'publish p50 ms': round(percentile(publishMs, 0.5)),
      'publish min ms': round(Math.min(...publishMs)),
      'publish max ms': round(Math.max(...publishMs)),
      'exports per publish': exports / publications,
    };
  } finally {
    await fixture.close();
  }
}
