import type { ApiMap, DownloadedFile, FormFields, HttpApi, MultipartForm } from './api-client';

export interface RecordedCall {
  method: 'get' | 'post' | 'postMultipart' | 'downloadFile';
  path: string;
  query?: Record<string, unknown>;
  fields?: FormFields;
  idempotent?: boolean;
  idempotencyKey?: string;
  deadlineMs?: number;
  form?: MultipartForm;
}

type Answer = ApiMap | Error | DownloadedFile;

/**
 * A stand-in for the client in facade tests: records every call with what it would send, and
 * answers from a queue (or with `{ ok: true }` when the queue is empty).
 */
export class FakeApiClient implements HttpApi {
  readonly calls: RecordedCall[] = [];
  private readonly answers: Answer[] = [];

  /** Queues answers (a map, or an Error to throw) for the next calls, in order. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  get last(): RecordedCall {
    return this.calls[this.calls.length - 1];
  }

  private next<T>(): T {
    const answer = this.answers.shift() ?? { ok: true };
    if (answer instanceof Error) throw answer;
    return answer as T;
  }

  async get(
    path: string,
    options: { query?: Record<string, unknown>; deadlineMs?: number } = {},
  ): Promise<ApiMap> {
    this.calls.push({ method: 'get', path, query: options.query, deadlineMs: options.deadlineMs });
    return this.next();
  }

  async post(
    path: string,
    options: { fields?: FormFields; idempotent?: boolean; idempotencyKey?: string } = {},
  ): Promise<ApiMap> {
    this.calls.push({
      method: 'post',
      path,
      fields: options.fields,
      idempotent: options.idempotent,
      idempotencyKey: options.idempotencyKey,
    });
    return this.next();
  }

  async postMultipart(
    path: string,
    build: () => MultipartForm | Promise<MultipartForm>,
    options: { idempotent?: boolean; idempotencyKey?: string } = {},
  ): Promise<ApiMap> {
    this.calls.push({
      method: 'postMultipart',
      path,
      form: await build(),
      idempotent: options.idempotent,
      idempotencyKey: options.idempotencyKey,
    });
    return this.next();
  }

  async downloadFile(path: string): Promise<DownloadedFile> {
    this.calls.push({ method: 'downloadFile', path });
    return this.next();
  }
}
