/** @jest-environment node */
import axios from 'axios';

import { CandidatesApi } from '@/core/candidates/candidates-api';
import { ApiException } from '@/core/http/api-exception';
import { JobsApi } from '@/core/jobs/jobs-api';

import { fixtureUnderTest } from '../test-calls';
import { JOB } from './jobs';
import { MEMBER } from './members';

const { server, clientWith } = fixtureUnderTest();

/**
 * Gives the app's client and a plain bearer header from the same token pair, so photos can be
 * requested with and without the session.
 */
async function employer() {
  const pair = server().fixture.issueTokens(MEMBER.employer);
  const client = await clientWith(pair);
  return { client, bearer: { Authorization: `Bearer ${pair.access_token}` } };
}

/**
 * `validateStatus` accepts each status, so a 401 comes back as a number to compare instead of a
 * thrown error.
 */
const status = (url: string, headers: Record<string, string> = {}) =>
  axios.get(url, { adapter: 'http', headers, validateStatus: () => true }).then((r) => r.status);

describe('candidate search over HTTP', () => {
  it('filters by words, place and years, and refuses years that are not a number', async () => {
    const api = new CandidatesApi((await employer()).client);
    // Reduces the results to names, so the checks below also fix their order.
    const names = async (words: string, place = '', minYears = '') =>
      (await api.list({ words, place, minYears })).map((c) => c.name);
    expect(await names('')).toEqual(['Asha Menon', 'Biju Mathew', 'Priya Das']);
    expect(await names('sadya')).toEqual(['Asha Menon']);
    expect(await names('', 'aluva')).toEqual(['Biju Mathew']);
    expect(await names('', '', '5')).toEqual(['Biju Mathew']);
    // The refusal must reach the caller as the app's own exception type, not as an empty list.
    await expect(names('', '', 'five')).rejects.toThrow(ApiException);
  });

  it('serves profiles, with photos only to the session and one gallery photo elsewhere', async () => {
    const { client, bearer } = await employer();
    const asha = await new CandidatesApi(client).detail(MEMBER.verified);
    expect(asha.skills).toEqual(['Kerala cuisine', 'Sadya', 'Bulk cooking']);
    // The second photo is skipped; the first and third stand for the two kinds of address.
    const [ours, , foreign] = asha.images;
    // The same address is asked for twice, without and with the token, so only the header can
    // explain the different answers.
    expect(await status(asha.photoUrl!)).toBe(401);
    expect(await status(asha.photoUrl!, bearer)).toBe(200);
    expect(await status(ours.url)).toBe(401);
    expect(await status(ours.url, bearer)).toBe(200);
    // This photo lies on another host and must load with no token at all.
    expect(new URL(foreign.url).hostname).toBe('localhost');
    expect(await status(foreign.url)).toBe(200);

    const missing = new CandidatesApi(client).detail(999);
    await expect(missing).rejects.toMatchObject({ statusCode: 404 });
  });

  it('names a résumé as it was uploaded, spaces and brackets included', async () => {
    const { client } = await employer();
    const { applicants } = await new JobsApi(client).applicants(JOB.cook);
    const file = await client.downloadFile(applicants[0].resumeUrl!);
    // Spaces, round and square brackets must survive the trip through the download's headers or
    // address unchanged.
    expect(file.filename).toBe('Asha Menon (CV) [2026].pdf');
  });
});
