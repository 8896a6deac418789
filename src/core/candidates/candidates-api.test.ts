/*
 * Checks how candidate answers are read and how the API asks for them. The sample records are
 * shared by the tests, which spread them into changed copies and leave the originals alone. The
 * fake client gives out its queued answers in order and keeps the last request, so a test queues
 * first, calls the API, and then looks at both the result and what was asked.
 */
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { FormatError } from '@/core/json';
import { describeReaders } from '@/core/json/testing';

import { CandidatesApi } from './candidates-api';
import { CandidateDetail, CandidateImage, CandidateSummary } from './models';

/**
 * Skills are a single text in a search result, while the profile sample further down has them as a
 * list.
 */
const summary = {
  user_id: 101,
  name: 'Asha Menon',
  headline: 'Commis chef',
  place: 'Kaloor',
  experience_years: 4.5,
  qualification: 'Diploma',
  photo_url: '/careers/employer/candidate-photo.php?id=101',
  skills: 'Kerala cuisine, Sadya',
};

const image = { id: 9, url: '/careers/employer/gallery.php?id=9', caption: 'Onam sadya' };

const detail = {
  user_id: 101,
  name: 'Asha Menon',
  email: 'asha@example.com',
  phone: '+919876500101',
  headline: 'Commis chef',
  place: 'Kaloor',
  age: 29,
  experience_years: 3,
  experience_summary: 'Four years in hotel kitchens.',
  qualification: 'Diploma',
  skills: ['Sadya'],
  about: 'Cooks for crowds.',
  photo_url: '/careers/employer/candidate-photo.php?id=101',
  images: [image],
};

// The last part of each row names the fields that may come without a value; the ids and names are
// not among them.
describeReaders([
  [
    'CandidateSummary',
    CandidateSummary.fromJson,
    summary,
    {
      headline: null,
      place: null,
      experience_years: null,
      qualification: null,
      photo_url: null,
      skills: undefined,
    },
  ],
  [
    'CandidateDetail',
    CandidateDetail.fromJson,
    detail,
    {
      phone: null,
      headline: null,
      place: null,
      age: null,
      experience_years: null,
      experience_summary: null,
      qualification: null,
      about: null,
      photo_url: null,
    },
  ],
  ['CandidateImage', CandidateImage.fromJson, image, { caption: null }],
]);

describe('the readers', () => {
  test('a search result takes skills as one text or null, and nothing else', () => {
    expect(CandidateSummary.fromJson({ ...summary, skills: null }).name).toBe('Asha Menon');
    // The list that a profile requires is refused here, so the two readers cannot stand in for
    // each other.
    expect(() => CandidateSummary.fromJson({ ...summary, skills: ['Sadya'] })).toThrow(FormatError);
  });

  test('years are held as numbers, whole or not; a fractional age fails', () => {
    expect(CandidateDetail.fromJson(detail).experienceYears).toBe(3);
    expect(CandidateSummary.fromJson(summary).experienceYears).toBe(4.5);
    // Age has to be whole, unlike the years of experience, where 4.5 is read as it is.
    expect(() => CandidateDetail.fromJson({ ...detail, age: 29.5 })).toThrow(FormatError);
  });

  test('a profile needs its skills and images lists, keeps their order and drops the ids', () => {
    const second = { id: 10, url: '/g/10', caption: null };
    const read = CandidateDetail.fromJson({
      ...detail,
      skills: ['B', 'A'],
      images: [image, second],
    });
    // "B" stays ahead of "A": the list is kept as sent and not sorted.
    expect(read.skills).toEqual(['B', 'A']);
    expect(read.images).toEqual([
      { url: image.url, caption: 'Onam sadya' },
      { url: '/g/10', caption: null },
    ]);
    expect(() => CandidateDetail.fromJson({ ...detail, skills: [1] })).toThrow(FormatError);
    // The id is dropped from the result but still checked on the way in, so "9" as a text fails
    // the whole image.
    expect(() => CandidateImage.fromJson({ ...image, id: '9' })).toThrow(FormatError);
  });
});

describe('CandidatesApi', () => {
  // An empty field is left out of the query altogether. The years go out as typed, so even "three"
  // reaches the back end unchanged.
  test.each([
    [{ words: '', place: '', minYears: '' }, { format: 'json' }],
    [
      { words: 'cook', place: 'Kaloor', minYears: 'three' },
      { format: 'json', q: 'cook', place: 'Kaloor', min_exp: 'three' },
    ],
    [
      { words: '', place: '', minYears: '2' },
      { format: 'json', min_exp: '2' },
    ],
  ])('a search for %j asks with %j, in that order', async (search, query) => {
    const client = new FakeApiClient().answer({ ok: true, candidates: [summary] });
    const results = await new CandidatesApi(client).list(search);
    expect(client.last).toMatchObject({ method: 'get', path: '/employer/candidates.php' });
    // Comparing two objects would ignore the order of their keys; comparing their entries as lists
    // checks it.
    expect(Object.entries(client.last.query ?? {})).toEqual(Object.entries(query));
    expect(results.map((r) => r.name)).toEqual(['Asha Menon']);
  });

  test('a profile is asked for by id; an answer without it fails as a format error', async () => {
    // Two answers for two calls: the first holds the profile, the second says ok but has no
    // candidate in it.
    const client = new FakeApiClient().answer({ ok: true, candidate: detail }, { ok: true });
    const api = new CandidatesApi(client);
    expect((await api.detail(101)).email).toBe('asha@example.com');
    expect(client.last.query).toEqual({ id: '101', format: 'json' });
    await expect(api.detail(101)).rejects.toThrow(FormatError);
  });

  test('refusals reach the caller as they came', async () => {
    const refused = new ApiException('Candidate not found.', 404);
    // Compares identity, so the exception has to be the very same object with its status, not a
    // new one wrapped around it.
    await expect(new CandidatesApi(new FakeApiClient().answer(refused)).detail(5)).rejects.toBe(
      refused,
    );
  });
});
