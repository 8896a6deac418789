/*
 * Searches job seekers and reads one seeker's profile through the HTTP client it is given. Both
 * calls ask for JSON and pass the answer through a schema that checks it and renames its fields,
 * so callers get typed records or a rejected promise. The records arrive wrapped, under
 * `candidates` or `candidate`, and are unwrapped here.
 */
import type { HttpApi } from '@/core/http/api-client';
import { apiClientProvider } from '@/core/auth/providers';
import { readJson, z } from '@/core/json';
import { watchingProvider } from '@/core/state/provider';

import { CandidateDetail, CandidateSummary } from './models';

/** What the employer searches by; each is sent only when not empty, as given (the page trims). */
export interface CandidateSearch {
  words: string;
  place: string;
  minYears: string;
}

/** The employer's search of job seekers and one seeker's profile. */
export class CandidatesApi {
  constructor(private readonly api: HttpApi) {}

  async list(search: CandidateSearch): Promise<CandidateSummary[]> {
    const query: Record<string, string> = { format: 'json' };
    // An empty text leaves its key out altogether: words "nurse" with the rest empty sends just
    // format and q.
    if (search.words !== '') query.q = search.words;
    if (search.place !== '') query.place = search.place;
    if (search.minYears !== '') query.min_exp = search.minYears;
    const answer = await this.api.get('/employer/candidates.php', { query });
    return readJson(z.object({ candidates: z.array(CandidateSummary.schema) }), answer, 'search')
      .candidates;
  }

  async detail(id: number): Promise<CandidateDetail> {
    const answer = await this.api.get('/employer/candidate.php', {
      query: { id: String(id), format: 'json' },
    });
    return readJson(z.object({ candidate: CandidateDetail.schema }), answer, 'candidate page')
      .candidate;
  }
}

export const candidatesApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new CandidatesApi(client),
);
