import {
  type AxiosError,
  create as createAxios,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiOrigin, config } from '@/core/config';
import { isJsonObject } from '@/core/json';
import { sleep } from '@/core/time/sleep';
import { randomBytes } from '@/platform/secure-random';
import { appendFile, UnreadableFile, type UploadFile } from '@/platform/upload-file';

import { ApiException, ApiMessages } from './api-exception';
import type { TokenStorage } from './token-storage';

export type FieldValue = string | number | boolean;
/** Form fields in the order they are sent. Booleans go out as "1" and "0". */
export type FormFields = Record<string, FieldValue>;
export type ApiMap = Record<string, unknown>;

export enum RefreshResult {
  ok = 'ok',
  rejected = 'rejected',
  failed = 'failed',
}

export interface DownloadedFile {
  bytes: Uint8Array;
  filename: string;
}

/** Text fields and file parts of a multipart body, in the order they are added. */
export class MultipartForm {
  readonly parts: (
    | { kind: 'field'; name: string; value: string }
    | { kind: 'file'; name: string; file: UploadFile }
  )[] = [];

  field(name: string, value: FieldValue): this {
    this.parts.push({ kind: 'field', name, value: fieldText(value) });
    return this;
  }

  file(name: string, file: UploadFile): this {
    this.parts.push({ kind: 'file', name, file });
    return this;
  }

  /**
   * Builds the platform's FormData: the file parts become the same kind of part everywhere. A
   * picked file that can no longer be read fails here, before anything is sent, in its own words.
   */
  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const part of this.parts) {
      if (part.kind === 'field') {
        form.append(part.name, part.value);
        continue;
      }
      try {
        await appendFile(form, part.name, part.file);
      } catch (error) {
        if (error instanceof UnreadableFile) throw new ApiException(ApiMessages.fileUnreadable);
        throw error;
      }
    }
    return form;
  }

  /** The parts as key=value pairs, a file by its name: what makes two uploads "the same". */
  signatureFields(): FormFields {
    const fields: FormFields = {};
    this.parts.forEach((part, index) => {
      fields[`${part.name}#${index}`] =
        part.kind === 'field' ? part.value : `file:${part.file.name}`;
    });
    return fields;
  }
}

export interface ApiClientOptions {
  baseUrl?: string;
  /** The axios adapter ("xhr", "fetch", "http" or a function); tests pick one. */
  adapter?: AxiosRequestConfig['adapter'] | AxiosAdapter;
  /** Time allowed before the first sign of a live connection. */
  connectTimeoutMs?: number;
  /** Wait before the one retry of a GET. */
  retryDelayMs?: number;
}

interface RequestExtra {
  skipAuth?: boolean;
}
type Config = AxiosRequestConfig & RequestExtra;
type Answer = AxiosResponse<unknown>;

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const CONNECT_TIMEOUT_MS = 15_000;
const RETRY_DELAY_MS = 600;

function fieldText(value: FieldValue): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

function formBody(fields: FormFields | undefined): string {
  if (!fields) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) params.append(key, fieldText(value));
  return params.toString();
}

/** Idempotency keys per request signature, in memory only. */
export class IdempotencyKeys {
  private readonly keys = new Map<string, string>();

  static signature(path: string, fields: FormFields = {}): string {
    const pieces = Object.entries(fields)
      .map(([key, value]) => `${key}=${fieldText(value)}`)
      .sort();
    return `${path}?${pieces.join('&')}`;
  }

  keyFor(path: string, fields?: FormFields): string {
    const signature = IdempotencyKeys.signature(path, fields);
    let key = this.keys.get(signature);
    if (!key) {
      key = IdempotencyKeys.newKey();
      this.keys.set(signature, key);
    }
    return key;
  }

  answered(path: string, fields?: FormFields): void {
    this.keys.delete(IdempotencyKeys.signature(path, fields));
  }

  /** 32 characters, each uniform over the alphabet (bytes past 251 are drawn again). */
  static newKey(): string {
    let key = '';
    while (key.length < 32) {
      for (const byte of randomBytes(48)) {
        if (byte < 252 && key.length < 32) key += KEY_ALPHABET[byte % 36];
      }
    }
    return key;
  }
}

type TransportKind = 'timeout' | 'connection' | 'unknown' | 'other';

/** A request that got no answer. */
class TransportFailure extends Error {
  constructor(
    readonly kind: TransportKind,
    readonly answer?: Answer,
    readonly cause?: unknown,
  ) {
    super(`transport failure (${kind})`);
  }
}

function classify(error: AxiosError): TransportKind {
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'timeout';
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EPIPE':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'connection';
    case 'ERR_CANCELED':
    case 'ERR_BAD_OPTION':
    case 'ERR_BAD_OPTION_VALUE':
    case 'ERR_INVALID_URL':
      return 'other';
    default:
      return 'unknown';
  }
}

/** Reads an answer's body: JSON when the content type says so, text otherwise. */
function decodeBody(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string') return data;
  if (/json/i.test(contentType)) {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Builds without TextDecoder: decode by hand; a broken sequence becomes U+FFFD.
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const need =
      b < 0x80
        ? 0
        : b >= 0xf0 && b < 0xf5
          ? 3
          : b >= 0xe0 && b < 0xf0
            ? 2
            : b >= 0xc2 && b < 0xe0
              ? 1
              : -1;
    if (need === 0) {
      out += String.fromCharCode(b);
      i += 1;
      continue;
    }
    let code = need > 0 ? b & (0x3f >> need) : 0;
    let valid = need > 0 && i + need < bytes.length;
    for (let k = 1; valid && k <= need; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) valid = false;
      else code = (code << 6) | (c & 0x3f);
    }
    out += valid ? String.fromCodePoint(code) : '\ufffd';
    i += valid ? need + 1 : 1;
  }
  return out;
}

function header(answer: Answer, name: string): string {
  const value = (answer.headers as Record<string, unknown>)[name.toLowerCase()];
  return typeof value === 'string' ? value : Array.isArray(value) ? value.join(', ') : '';
}

/**
 * Decides a refresh answer: a new pair (stored through `save`), a refused refresh token, or
 * anything else.
 */
export async function classifyRefreshResponse(
  statusCode: number,
  body: unknown,
  save: (answer: ApiMap) => Promise<void>,
): Promise<RefreshResult> {
  if (!isJsonObject(body)) return RefreshResult.failed;
  if (
    statusCode === 200 &&
    body.ok === true &&
    typeof body.access_token === 'string' &&
    typeof body.refresh_token === 'string'
  ) {
    await save(body);
    return RefreshResult.ok;
  }
  if (statusCode === 401 && body.ok === false) return RefreshResult.rejected;
  return RefreshResult.failed;
}

/** The app's one HTTP client: bearer header, envelope, shared token refresh, idempotency keys. */
export class ApiClient {
  private readonly http: AxiosInstance;
  private inFlightRefresh: Promise<RefreshResult> | null = null;
  onSessionExpired?: () => Promise<void> | void;
  private readonly keys = new IdempotencyKeys();
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly retryDelayMs: number;

  constructor(
    private readonly tokens: TokenStorage,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.retryDelayMs = options.retryDelayMs ?? RETRY_DELAY_MS;
    this.http = createAxios({
      baseURL: this.baseUrl,
      // Every path is appended to the base address, also one that looks like an address.
      allowAbsoluteUrls: false,
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data) => data],
      adapter: options.adapter as AxiosRequestConfig['adapter'],
    });
    this.http.interceptors.request.use((request) => this.onRequest(request));
  }

  private async onRequest(
    request: InternalAxiosRequestConfig & RequestExtra,
  ): Promise<InternalAxiosRequestConfig> {
    if (request.skipAuth === true) return request;
    const token = await this.tokens.accessToken();
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  }

  /**
   * One request. The connect timeout is a watchdog that stops as soon as the connection shows
   * life (bytes going up or coming down), so a long upload or download under way is never cut.
   */
  private async send(request: Config, deadlineAt?: number): Promise<Answer> {
    if (deadlineAt !== undefined && Date.now() >= deadlineAt) {
      throw new TransportFailure('timeout');
    }
    const controller = new AbortController();
    let timedOut = false;
    const stop = () => {
      timedOut = true;
      controller.abort();
    };
    const timer = setTimeout(stop, this.connectTimeoutMs);
    // Unlike the connect watchdog, a deadline holds however much the answer has started.
    const deadline = deadlineAt === undefined ? null : setTimeout(stop, deadlineAt - Date.now());
    const alive = () => clearTimeout(timer);
    const upload = request.onUploadProgress;
    const download = request.onDownloadProgress;
    try {
      const answer = await this.http.request({
        ...request,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (event.loaded > 0) alive();
          upload?.(event);
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          alive();
          download?.(event);
        },
      });
      if (request.responseType !== 'arraybuffer') {
        answer.data = decodeBody(answer.data, header(answer, 'content-type'));
      }
      return answer;
    } catch (error) {
      if (timedOut) throw new TransportFailure('timeout', undefined, error);
      if (isAxiosError(error)) {
        throw new TransportFailure(classify(error), error.response as Answer | undefined, error);
      }
      throw error;
    } finally {
      clearTimeout(timer);
      if (deadline !== null) clearTimeout(deadline);
    }
  }

  private async network(send: () => Promise<Answer>, retry = false): Promise<Answer> {
    let retried = false;
    for (;;) {
      try {
        return await send();
      } catch (error) {
        if (!(error instanceof TransportFailure)) throw error;
        if (retry && !retried && (error.kind === 'connection' || error.kind === 'unknown')) {
          retried = true;
          await sleep(this.retryDelayMs);
          continue;
        }
        if (error.answer) return error.answer;
        throw new ApiException(
          error.kind === 'timeout' ? ApiMessages.tooSlow : ApiMessages.noConnection,
        );
      }
    }
  }

  /**
   * Reads the envelope. `settled` runs once the call has an answer it ends on (or fails on the
   * answer it holds), which is when an idempotency key may be forgotten.
   */
  private async unwrap(
    answer: Answer,
    resend: () => Promise<Answer>,
    allowRefresh: boolean,
    settled: () => void = () => {},
  ): Promise<ApiMap> {
    const body = answer.data;
    if (!isJsonObject(body)) {
      settled();
      throw new ApiException(ApiMessages.unexpected, answer.status);
    }
    if (body.ok === true) {
      settled();
      return body;
    }
    if (answer.status === 401 && allowRefresh) {
      const result = await this.refreshOnce();
      if (result !== RefreshResult.ok) {
        settled();
        return this.refreshFailed(result);
      }
      // No answer to the resend leaves the key in place for the member's retry.
      const again = await resend();
      return this.unwrap(again, resend, false, settled);
    }
    settled();
    const error = typeof body.error === 'string' ? body.error : ApiMessages.generic;
    throw new ApiException(error, answer.status);
  }

  private refreshOnce(): Promise<RefreshResult> {
    if (!this.inFlightRefresh) {
      this.inFlightRefresh = this.refreshAccessToken().finally(() => {
        this.inFlightRefresh = null;
      });
    }
    return this.inFlightRefresh;
  }

  private async refreshAccessToken(): Promise<RefreshResult> {
    const refreshToken = await this.tokens.refreshToken();
    if (refreshToken === null) return RefreshResult.rejected;
    let answer: Answer;
    try {
      answer = await this.send({
        method: 'post',
        url: '/api/v1/auth/refresh.php',
        data: formBody({ refresh_token: refreshToken }),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        skipAuth: true,
      });
    } catch (error) {
      if (error instanceof TransportFailure) return RefreshResult.failed;
      throw error;
    }
    return classifyRefreshResponse(answer.status, answer.data, async (body) => {
      await this.tokens.save(String(body.access_token), String(body.refresh_token));
    });
  }

  private async refreshFailed(result: RefreshResult): Promise<never> {
    if (result === RefreshResult.rejected) {
      await this.tokens.clear();
      const expired = this.onSessionExpired;
      if (expired) {
        // Not awaited: the failing request reports at once while the session winds down.
        void Promise.resolve()
          .then(expired)
          .catch(() => {});
      }
      throw new ApiException(ApiMessages.sessionExpired, 401);
    }
    throw new ApiException(ApiMessages.refreshFailed);
  }

  /**
   * `deadlineMs` bounds the whole read (its retry and a resend after a refresh included): past
   * it the read ends as "taking too long", even when the answer has begun to arrive.
   */
  async get(
    path: string,
    options: { query?: Record<string, FieldValue>; deadlineMs?: number } = {},
  ): Promise<ApiMap> {
    const params = options.query
      ? Object.fromEntries(Object.entries(options.query).map(([k, v]) => [k, fieldText(v)]))
      : undefined;
    const deadlineAt =
      options.deadlineMs === undefined ? undefined : Date.now() + options.deadlineMs;
    const send = () =>
      this.network(() => this.send({ method: 'get', url: path, params }, deadlineAt), true);
    return this.unwrap(await send(), send, true);
  }

  /**
   * `idempotent` keys the post by its path and fields until an answer arrives; an explicit
   * `idempotencyKey` (the caller keeps it for its own retries) is sent as it is instead.
   */
  async post(
    path: string,
    options: { fields?: FormFields; idempotent?: boolean; idempotencyKey?: string } = {},
  ): Promise<ApiMap> {
    const { fields, idempotencyKey } = options;
    const idempotent = options.idempotent === true && idempotencyKey === undefined;
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    else if (idempotent) headers['Idempotency-Key'] = this.keys.keyFor(path, fields);
    const data = formBody(fields);
    const send = () => this.network(() => this.send({ method: 'post', url: path, data, headers }));
    const answer = await send();
    return this.unwrap(answer, send, true, () => {
      if (idempotent) this.keys.answered(path, fields);
    });
  }

  /**
   * `build` runs afresh for every attempt (the first and the resend after a refresh), since a
   * body that was sent cannot be sent again.
   */
  async postMultipart(
    path: string,
    build: () => MultipartForm | Promise<MultipartForm>,
    options: {
      onSendProgress?: (sent: number, total: number) => void;
      idempotent?: boolean;
      /** Sent as it is, instead of a key made from the form (see `post`). */
      idempotencyKey?: string;
    } = {},
  ): Promise<ApiMap> {
    const { onSendProgress, idempotencyKey } = options;
    const idempotent = options.idempotent === true && idempotencyKey === undefined;
    let signature: FormFields | undefined;
    let key: string | undefined = idempotencyKey;
    const send = () =>
      this.network(async () => {
        const form = await build();
        if (idempotent && !key) {
          signature = form.signatureFields();
          key = this.keys.keyFor(path, signature);
        }
        return this.send({
          method: 'post',
          url: path,
          data: await form.toFormData(),
          headers: key ? { 'Idempotency-Key': key } : undefined,
          onUploadProgress: onSendProgress
            ? (event) => onSendProgress(event.loaded, event.total ?? event.loaded)
            : undefined,
        });
      });
    const answer = await send();
    return this.unwrap(answer, send, true, () => {
      if (idempotent && signature) this.keys.answered(path, signature);
    });
  }

  /**
   * Downloads a file behind the session. A relative path is appended to the base address; an
   * absolute address on another origin is fetched without the bearer token.
   */
  async downloadFile(pathOrAddress: string): Promise<DownloadedFile> {
    let url: string;
    let skipAuth = false;
    if (/^https?:\/\//i.test(pathOrAddress)) {
      url = pathOrAddress;
      skipAuth = apiOrigin(pathOrAddress) !== apiOrigin(this.baseUrl);
    } else {
      url = `${this.baseUrl}/${pathOrAddress.replace(/^\/+/, '')}`;
    }
    const fetchOnce = async (): Promise<Answer> => {
      try {
        return await this.send({
          method: 'get',
          url,
          baseURL: '',
          responseType: 'arraybuffer',
          skipAuth,
        });
      } catch (error) {
        // Downloads pass the transport's own failure on; callers catch everything.
        if (error instanceof TransportFailure) throw error.cause ?? error;
        throw error;
      }
    };
    const isLoginPage = (a: Answer) =>
      a.status === 200 && header(a, 'content-type').toLowerCase().includes('text/html');

    let answer = await fetchOnce();
    if (isLoginPage(answer)) {
      const result = await this.refreshOnce();
      if (result !== RefreshResult.ok) return this.refreshFailed(result);
      answer = await fetchOnce();
    }
    if (isLoginPage(answer)) return this.refreshFailed(RefreshResult.rejected);

    const bytes = answer.data ? new Uint8Array(answer.data as ArrayBuffer) : new Uint8Array();
    const status = answer.status ?? 0;
    if (status === 200) {
      const match = /filename="?([^";]+)"?/.exec(header(answer, 'content-disposition'));
      return { bytes, filename: match ? match[1] : 'download' };
    }
    const text = utf8(bytes).trim();
    throw new ApiException(
      text.length >= 1 && text.length <= 199 ? text : ApiMessages.downloadFailed,
      status,
    );
  }
}

/** The client's public surface: what facades depend on (tests hand them a FakeApiClient). */
export type HttpApi = Pick<ApiClient, 'get' | 'post' | 'postMultipart' | 'downloadFile'>;
