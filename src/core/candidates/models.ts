/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its reader (`CandidateSummary.fromJson`) */
import { int, maybe, modelOf, num, text, z } from '@/core/json';

/** One job seeker in a candidate search. */
export interface CandidateSummary {
  userId: number;
  name: string;
  headline: string | null;
  place: string | null;
  /** Whole or fractional years. */
  experienceYears: number | null;
  qualification: string | null;
  photoUrl: string | null;
}

const candidateSummarySchema = z
  .object({
    user_id: int,
    name: text,
    headline: maybe(text),
    place: maybe(text),
    experience_years: maybe(num),
    qualification: maybe(text),
    photo_url: maybe(text),
    // Comes as one text; read for its type, not shown in the results.
    skills: maybe(text),
  })
  .transform((j): CandidateSummary => ({
    userId: j.user_id,
    name: j.name,
    headline: j.headline,
    place: j.place,
    experienceYears: j.experience_years,
    qualification: j.qualification,
    photoUrl: j.photo_url,
  }));

export const CandidateSummary = modelOf(candidateSummarySchema, 'candidate');

/** One photo of a candidate's gallery. */
export interface CandidateImage {
  url: string;
  caption: string | null;
}

const candidateImageSchema = z
  .object({ id: int, url: text, caption: maybe(text) })
  .transform((j): CandidateImage => ({ url: j.url, caption: j.caption }));

export const CandidateImage = modelOf(candidateImageSchema, 'gallery photo');

/** A candidate's whole profile. */
export interface CandidateDetail {
  userId: number;
  name: string;
  email: string;
  phone: string | null;
  headline: string | null;
  place: string | null;
  age: number | null;
  experienceYears: number | null;
  experienceSummary: string | null;
  qualification: string | null;
  /** In the server's order; possibly empty. */
  skills: string[];
  about: string | null;
  photoUrl: string | null;
  images: CandidateImage[];
}

const candidateDetailSchema = z
  .object({
    user_id: int,
    name: text,
    email: text,
    phone: maybe(text),
    headline: maybe(text),
    place: maybe(text),
    age: maybe(int),
    experience_years: maybe(num),
    experience_summary: maybe(text),
    qualification: maybe(text),
    skills: z.array(text),
    about: maybe(text),
    photo_url: maybe(text),
    images: z.array(CandidateImage.schema),
  })
  .transform((j): CandidateDetail => ({
    userId: j.user_id,
    name: j.name,
    email: j.email,
    phone: j.phone,
    headline: j.headline,
    place: j.place,
    age: j.age,
    experienceYears: j.experience_years,
    experienceSummary: j.experience_summary,
    qualification: j.qualification,
    skills: j.skills,
    about: j.about,
    photoUrl: j.photo_url,
    images: j.images,
  }));

export const CandidateDetail = modelOf(candidateDetailSchema, 'candidate');
