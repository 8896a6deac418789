import { act, fireEvent, screen } from '@testing-library/react-native';

import type {
  ApiMap,
  DownloadedFile,
  FormFields,
  HttpApi,
  MultipartForm,
} from '@/core/http/api-client';
import type { RecordedCall } from '@/core/http/testing';
import { JobsApi, jobsApiProvider } from '@/core/jobs/jobs-api';
import { useSnackStore } from '@/core/widgets';

import {
  memberWith,
  partnerScreenKit,
  resetPartnerKit,
} from '@/business/features/partner/partner-test-kit';

type Answer = ApiMap | Error | (() => Promise<ApiMap>);

/**
 * A back end that answers by path: each path has a queue whose last answer repeats, so the
 * screens' parallel reads (the jobs, the categories, the current business) don't race for one
 * shared queue. A path without answers gets `{ ok: true }`.
 */
export class RoutedApi implements HttpApi {
  readonly calls: RecordedCall[] = [];
  private readonly routes = new Map<string, Answer[]>();

  on(path: string, ...answers: Answer[]): this {
    this.routes.set(path, answers);
    return this;
  }

  callsTo(path: string, method?: 'get' | 'post') {
    return this.calls.filter((c) => c.path === path && (!method || c.method === method));
  }

  private async next(path: string): Promise<ApiMap> {
    const queue = this.routes.get(path) ?? [];
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? { ok: true };
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  }

  get(path: string, options: { query?: Record<string, unknown> } = {}) {
    this.calls.push({ method: 'get', path, query: options.query });
    return this.next(path);
  }

  post(path: string, options: { fields?: FormFields } = {}) {
    this.calls.push({ method: 'post', path, fields: options.fields });
    return this.next(path);
  }

  async postMultipart(
    path: string,
    build: () => MultipartForm | Promise<MultipartForm>,
  ): Promise<ApiMap> {
    this.calls.push({ method: 'postMultipart', path, form: await build() });
    return this.next(path);
  }

  private readonly files = new Map<
    string,
    (DownloadedFile | Error | (() => Promise<DownloadedFile>))[]
  >();

  /** What downloads of `path` answer, in turn (the last repeats). */
  onDownload(
    path: string,
    ...answers: (DownloadedFile | Error | (() => Promise<DownloadedFile>))[]
  ): this {
    this.files.set(path, answers);
    return this;
  }

  async downloadFile(path: string): Promise<DownloadedFile> {
    this.calls.push({ method: 'downloadFile', path });
    const queue = this.files.get(path) ?? [];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (!answer) throw new Error(`no download for ${path}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  }
}

/** An answer that arrives when the test says so. */
export function held() {
  let release!: (answer: ApiMap) => void;
  let refuse!: (failure: Error) => void;
  const answer = new Promise<ApiMap>((resolve, reject) => {
    release = resolve;
    refuse = reject;
  });
  return { answer: () => answer, release, refuse };
}

/** Like `held`, for any value (a download, a thread id). */
export function heldValue<T>() {
  let release!: (value: T) => void;
  let refuse!: (failure: Error) => void;
  const value = new Promise<T>((resolve, reject) => {
    release = resolve;
    refuse = reject;
  });
  return { value: () => value, release, refuse };
}

/** The employer desk's surroundings over `api`, with a signed-in member. */
export function jobsScreenKit(api: RoutedApi) {
  const kit = partnerScreenKit(api);
  jobsApiProvider.override(new JobsApi(api));
  kit.signIn(memberWith('owner'));
  return kit;
}

export function resetJobsKit() {
  jobsApiProvider.reset();
  resetPartnerKit();
}

/** Lets the answers that a step started arrive (the cache tells its readers on a timer). */
export async function settled(step: () => unknown = () => {}) {
  await act(async () => {
    step();
    for (let turn = 0; turn < 8; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The snack bar's text, if one shows. */
export const snack = () => useSnackStore.getState().current?.text;

/** Types `text` into the field labelled `label`. */
export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Presses the button `name` (`times` in one tick) and lets the answers arrive. */
export const tap = (name: string | RegExp, times = 1) =>
  settled(() => {
    const target = screen.getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });

/** Opens the drop-down labelled `field` and picks `entry`. */
export async function choose(field: string, entry: string) {
  await tap(new RegExp(`^${field}`));
  await settled(() => fireEvent.press(screen.getByRole('menuitem', { name: entry })));
}

export const JOB_DETAIL = {
  id: 201,
  reference: 'VJ-201',
  title: 'Kerala cuisine cook',
  description: 'Sadya and everyday meals.',
  location: 'Kaloor',
  job_type: 'full-time',
  job_type_label: 'Full-time',
  experience_level: '3-5',
  experience_level_label: '3–5 years',
  salary: null,
  category: 'Hospitality',
  category_id: 1,
  salary_min: 22000,
  salary_max: 30000,
  salary_period: 'month',
  status: 'open',
  created_at: '3 days ago',
  company_name: 'Spice Route Kitchens',
  company_website: null,
  is_published: true,
  is_owner: true,
  already_applied: false,
  url: 'https://velto.example/job.php?id=201',
};

export const CATEGORIES = {
  ok: true,
  jobs: [],
  has_filters: false,
  categories: [
    { id: 1, name: 'Hospitality' },
    { id: 2, name: 'Sales & retail' },
  ],
};
