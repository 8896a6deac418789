/** @jest-environment node */
import axios from 'axios';

import { ApiException } from '@/core/http/api-exception';
import { HospitalApi } from '@/core/hospitals/hospital-api';
import { JobsApi } from '@/core/jobs/jobs-api';
import { PropertiesApi } from '@/core/properties/properties-api';
import { QuoteraApi } from '@/core/quotera/quotera-api';

import { fixtureUnderTest } from '../test-calls';
import { DOCTOR } from './hospital';
import { JOB } from './jobs';
import { MEMBER } from './members';
import { LISTING } from './properties';
import { QE_REQUEST } from './quotera';

const { server, clientOf: clientFor } = fixtureUnderTest();

/**
 * Searches a reversed copy, so the newest request to the path wins. The copy matters: `reverse`
 * works in place and would turn the server's own log around.
 */
const lastRequest = (path: string) => [...server().log].reverse().find((r) => r.path === path)!;

// Runs the app's own API classes against the fixture server, so the fields they send and the
// answers they parse are checked together.
describe('employer desk over HTTP', () => {
  it('reads the seeded desk, posts a job and changes an application', async () => {
    const api = new JobsApi(await clientFor(MEMBER.employer));
    const desk = await api.myJobs();
    expect(desk.profile).toEqual({ status: 'approved', companyName: 'Spice Route Kitchens' });
    expect(desk.jobs.find((j) => j.id === JOB.cook)?.applicantCount).toBe(2);

    // The check below relies on the cook job being seeded in the first category of this list.
    const { categories } = await api.list();
    const detail = await api.detail(JOB.cook);
    expect(detail).toMatchObject({ isOwner: true, categoryId: categories[0].id });

    // Posts without a salary and with category 0, so the server has to accept a job that leaves
    // these open.
    const posted = await api.postJob({
      title: 'Helper',
      description: 'Kitchen help',
      location: 'Kaloor',
      jobType: 'full-time',
      experienceLevel: 'fresher',
      categoryId: 0,
      salaryMin: '',
      salaryMax: '',
      salaryPeriod: 'month',
    });
    // A new job must come first on the desk, ahead of the seeded ones, and start without
    // applicants.
    expect((await api.myJobs()).jobs[0]).toMatchObject({ id: posted.jobId, applicantCount: 0 });

    const { applicants } = await api.applicants(JOB.cook);
    await expect(api.updateApplicationStatus(applicants[0].id, JOB.cook, 'hired')).resolves.toBe(
      'hired',
    );
    // Reads the list again to show that the status was stored and not just echoed. Index 0 relies
    // on the order staying the same after the change.
    expect((await api.applicants(JOB.cook)).applicants[0].status).toBe('hired');
  });

  // No employer profile is a normal state here: the desk answers with null and an empty list, not
  // with an error.
  it('gives a member without an employer profile an empty desk', async () => {
    const desk = await new JobsApi(await clientFor(MEMBER.verified)).myJobs();
    expect(desk).toEqual({ profile: null, jobs: [] });
  });
});

describe('lister desk over HTTP', () => {
  it('publishes a listing with photos in order, then edits its photos and status', async () => {
    const client = await clientFor(MEMBER.lister);
    const api = new PropertiesApi(client);
    expect((await api.myProperties()).properties.map((p) => p.id)).toContain(LISTING.flat);

    // An inline `data:` address lets the upload run without a file on disk; only the names differ.
    const photo = (name: string) => ({ uri: 'data:image/png;base64,iVBORw0KGgo=', name });
    const { propertyId } = await api.post({
      title: 'Shop space',
      description: 'Ground floor',
      location: 'Vyttila',
      listingType: 'rent',
      propertyType: 'commercial',
      price: '40000',
      photos: [photo('front.png'), photo('inside.png')],
    });
    // Looks at what reached the server: both files use the repeated field `images[]`, and their
    // order is the order chosen.
    const sent = lastRequest('/api/v1/properties/post.php');
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([
      ['images[]', 'front.png'],
      ['images[]', 'inside.png'],
    ]);
    const listing = await api.detail(propertyId);
    expect(listing.images).toHaveLength(2);
    // Ids rise in upload order, which lets the checks below tell the first photo from the second.
    expect(listing.images[0].id).toBeLessThan(listing.images[1].id);

    await api.addImage(propertyId, photo('side.png'));
    await api.deleteImage(propertyId, listing.images[0].id);
    const edited = await api.detail(propertyId);
    // Photos a and b become a, b, c after the upload, and b, c after a is deleted. The id of c is
    // not known beforehand, so any number passes.
    expect(edited.images.map((i) => i.id)).toEqual([listing.images[1].id, expect.any(Number)]);
    await expect(api.updateStatus(propertyId, 'rented')).resolves.toBe('rented');
    // Fetched with plain axios instead of the member's client, so the image has to be served
    // without a session.
    const served = await axios.get(edited.images[0].url, { adapter: 'http' });
    expect(served.headers['content-type']).toBe('image/png');
  });
});

describe('hospital desk over HTTP', () => {
  it('reads the dashboard and bookings, steps a booking once and saves a doctor', async () => {
    const api = new HospitalApi(await clientFor(MEMBER.hospital));
    const board = await api.dashboard();
    expect(board.profile?.isApproved).toBe(true);
    // The third doctor is seeded as inactive, so this also shows that the dashboard lists doctors
    // whatever their status.
    expect(board.doctors.map((d) => d.id)).toEqual([DOCTOR.anjali, DOCTOR.thomas, DOCTOR.fathima]);

    const upcoming = await api.bookings('upcoming', DOCTOR.anjali);
    // Needed before the next check, because `every` is true for an empty list.
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.every((b) => b.doctorId === DOCTOR.anjali)).toBe(true);
    // Upcoming bookings can also be confirmed ones, from which the confirm step cannot start, so a
    // booked one is picked.
    const booked = upcoming.find((b) => b.status === 'booked')!;
    await expect(api.updateBooking(booked.id, 'confirm')).resolves.toBe(true);
    // The booking is now confirmed, and confirm starts only from booked. The server answers
    // without an error that nothing changed, which the client gives as false.
    await expect(api.updateBooking(booked.id, 'confirm')).resolves.toBe(false);

    const saved = await api.saveDoctor({
      name: 'Dr. Meera',
      department: 'ENT',
      qualification: '',
      fee: 500,
      days: ['mon', 'wed', 'fri'],
      startTime: '10:00',
      endTime: '12:30',
      slotMinutes: 20,
      active: true,
    });
    // The fee travels as text with a decimal part; the server turns `500.0` back into the number
    // 500 expected below.
    expect(lastRequest('/api/v1/hospital/doctor.php').fields.fee).toBe('500.0');
    // The empty qualification is stored as null and has to reach the app as an empty string.
    expect(saved).toMatchObject({ fee: 500, days: ['mon', 'wed', 'fri'], credentials: '' });
  });
});

describe('Quotera over HTTP', () => {
  it('lists the tabs and sends, updates and withdraws a quotation', async () => {
    const api = new QuoteraApi(await clientFor(MEMBER.provider));
    const { me, categories } = await api.providerMe();
    expect(me?.name).toBe('Biju Home Services');
    expect(categories.length).toBeGreaterThan(0);
    // All four tabs are read before this test sends or withdraws anything, since those steps
    // change what the tabs hold.
    const tabs = {
      open: await api.openRequests(),
      quoted: await api.providerJobs('quoted'),
      upcoming: await api.providerJobs('upcoming'),
      completed: await api.providerJobs('completed'),
    };
    // A request whose quotation was withdrawn is listed as open again, beside the one not yet
    // quoted.
    expect(tabs.open.map((r) => r.id)).toEqual([QE_REQUEST.open, QE_REQUEST.withdrawn]);
    expect(tabs.quoted.map((r) => r.id)).toEqual([QE_REQUEST.quoted]);
    expect(tabs.upcoming.every((r) => r.bookedMe && r.status === 'booked')).toBe(true);
    expect(tabs.completed.find((r) => r.id === QE_REQUEST.completedReviewed)?.review?.rating).toBe(
      5,
    );

    const quoted = await api.sendQuote(QE_REQUEST.open, [
      { label: 'Gas top-up', amount: 500 },
      { label: 'Visit', amount: 149.5 },
    ]);
    // Compared as text, because parsing the JSON would hide that 500 is written as `500.0`.
    expect(lastRequest('/api/v1/quotera/provider.php').fields.lines).toBe(
      '[{"label":"Gas top-up","amount":500.0},{"label":"Visit","amount":149.5}]',
    );
    // The total is the sum of the lines: 500 + 149.5 = 649.5.
    expect(quoted.myQuote).toMatchObject({ total: 649.5, status: 'sent' });
    await api.withdraw(QE_REQUEST.open);
    expect((await api.providerRequest(QE_REQUEST.open)).myQuote?.status).toBe('withdrawn');
    // A second withdrawal is refused with an error, unlike a repeated booking step, which answers
    // false.
    await expect(api.withdraw(QE_REQUEST.open)).rejects.toThrow(ApiException);
  });

  it('marks a booked job done', async () => {
    const api = new QuoteraApi(await clientFor(MEMBER.provider));
    // The returned request shows the new status; the tab is then read again to show that the job
    // moved there.
    const done = await api.markDone(QE_REQUEST.bookedNoVisit);
    expect(done.status).toBe('completed');
    expect((await api.providerJobs('completed')).map((r) => r.id)).toContain(done.id);
  });
});
