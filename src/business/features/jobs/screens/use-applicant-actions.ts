/*
 * Supplies the actions of the applicant cards together with the busy marks that the cards draw. A
 * status change is written into the cached applicants answer and then sent, so whatever reads that
 * cache entry follows without a reload. Status changes are locked per applicant, whereas résumé
 * and chat each have one lock for the whole hook. The work goes on after the page is left, but
 * local state and snack bars are touched only while it shows.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { apiClientProvider } from '@/core/auth/providers';
import { ApiException } from '@/core/http/api-exception';
import { jobsApiProvider, type JobApplicants } from '@/core/jobs/jobs-api';
import { jobsKeys } from '@/core/jobs/jobs-queries';
import type { Applicant } from '@/core/jobs/models';
import { startChat } from '@/core/messaging/start-chat';
import { usePageShown } from '@/core/navigation';
import { useBusySet } from '@/core/state/use-busy-set';
import { failureText, showSnack } from '@/core/widgets';

import { openResume } from '../data/resume-opener';

const RESUME_FAILED = "Couldn't download the resume. Please try again.";

/**
 * What an applicant's card does: the status change (shown at once, put back when the server
 * refuses it), the résumé (one at a time across all cards) and the chat (one at a time).
 */
export function useApplicantActions(jobId: number, jobTitle: string) {
  const client = useQueryClient();
  const shown = usePageShown();
  const changing = useBusySet();
  // The ref is the lock and the state beside it is for display. A second tap in the same tick
  // would still see the old state, which changes only with the next render, but the ref is already
  // set. The chat pair below works the same way.
  const resumeRef = useRef<number | null>(null);
  const [resumeOf, setResumeOf] = useState<number | null>(null);
  const chatRef = useRef(false);
  const [chatWith, setChatWith] = useState<number | null>(null);

  // Copies the answer and the one matching applicant instead of changing them in place, so readers
  // of the cache notice the change. With nothing cached it leaves the cache as it is.
  const setStatus = useCallback(
    (id: number, status: string) =>
      client.setQueryData<JobApplicants>(jobsKeys.applicants(jobId), (answer) =>
        answer
          ? {
              ...answer,
              applicants: answer.applicants.map((a) => (a.id === id ? { ...a, status } : a)),
            }
          : answer,
      ),
    [client, jobId],
  );

  const changeStatus = useCallback(
    async (applicant: Applicant, status: string) => {
      // The order matters: the claim is made only when the status really differs, so this return
      // never leaves a claim behind.
      if (status === applicant.status || !changing.claim(applicant.id)) return;
      const before = applicant.status;
      // A reload under way would bring the old status back over the new one.
      await client.cancelQueries({ queryKey: jobsKeys.applicants(jobId) });
      setStatus(applicant.id, status);
      try {
        await jobsApiProvider().updateApplicationStatus(applicant.id, jobId, status);
      } catch (failure) {
        // Only a refusal undoes it: an accepted change whose answer reads oddly still stands.
        if (failure instanceof ApiException) setStatus(applicant.id, before);
      } finally {
        // Runs after success and failure alike; without it this applicant's status couldn't be
        // changed again.
        changing.release(applicant.id);
      }
    },
    [changing, client, jobId, setStatus],
  );

  const openResumeOf = useCallback(
    async (applicant: Applicant) => {
      // Refuses while any résumé is being opened, including this applicant's own.
      if (!applicant.resumeUrl || resumeRef.current !== null) return;
      resumeRef.current = applicant.id;
      setResumeOf(applicant.id);
      let text: string | null;
      try {
        // A text that comes back is shown to the user; null means there is nothing to say.
        text = await openResume(apiClientProvider(), applicant.resumeUrl);
      } catch (failure) {
        text = failure instanceof ApiException ? failure.message : RESUME_FAILED;
      }
      // The lock is freed before the page check, so it opens even when the page is gone.
      resumeRef.current = null;
      if (!shown()) return;
      setResumeOf(null);
      if (text) showSnack(text);
    },
    [shown],
  );

  const message = useCallback(
    async (applicant: Applicant) => {
      if (chatRef.current) return;
      chatRef.current = true;
      setChatWith(applicant.id);
      try {
        await startChat({
          userId: applicant.applicantId,
          jobId,
          otherName: applicant.name,
          context: jobTitle,
          stillShown: shown,
        });
      } catch (failure) {
        // A failure after the page was left stays silent, so it doesn't pop up over another page.
        if (shown()) showSnack(failureText(failure));
      } finally {
        chatRef.current = false;
        if (shown()) setChatWith(null);
      }
    },
    [jobId, jobTitle, shown],
  );

  // `resumeOf` and `chatWith` hold the id of the applicant being served, or null when idle, so a
  // card can compare them with its own.
  return { changing: changing.shown, changeStatus, resumeOf, openResumeOf, chatWith, message };
}
