import {
  create as createAxios,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiOrigin, config } from '@/core/config';
import { isJsonObject } from '@/core/json';
import { sleep } from '@/core/time/sleep';

import { ApiException, ApiMessages } from './api-exception';
import type { TokenStorage } from './token-storage';

import {
  formBody,
  fieldText,
  MultipartForm,
  type FieldValue,
  type FormFields,
} from './multipart-form';
import { IdempotencyKeys } from './idempotency-keys';
import { RefreshResult, classifyRefreshResponse } from './token-refresh';
import { type Answer, classify, decodeBody, header, TransportFailure, utf8 } from './transport';

export { IdempotencyKeys, MultipartForm, RefreshResult, classifyRefreshResponse };
export type { FieldValue, FormFields };
export type ApiMap = Record<string, unknown>;

export interface DownloadedFile {
  bytes: Uint8Array;
  filename: string;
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
  /** The access token the request went out with (null: none), to tell a stale 401 apart. */
  sentToken?: string | null;
}
type Config = AxiosRequestConfig & RequestExtra;

/** The abort reason of requests stopped because the session ended. */
const SESSION_ENDED = Symbol('session ended');
const CONNECT_TIMEOUT_MS = 15_000;
const RETRY_DELAY_MS = 600;

/** The app's one HTTP client: bearer header, envelope, shared token refresh, idempotency keys. */
export class ApiClient {
  private readonly http: AxiosInstance;
  private inFlightRefresh: Promise<RefreshResult> | null = null;
  /** Every request on the wire, so an ended session can stop them all at once. */
  private readonly running = new Set<AbortController>();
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
    request.sentToken = token;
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
    this.running.add(controller);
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
      if (controller.signal.reason === SESSION_ENDED) {
        throw new ApiException(ApiMessages.sessionExpired, 401);
      }
      if (timedOut) throw new TransportFailure('timeout', undefined, error);
      if (isAxiosError(error)) {
        throw new TransportFailure(classify(error), error.response as Answer | undefined, error);
      }
      throw error;
    } finally {
      this.running.delete(controller);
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
      // A 401 to a request sent before a refresh that has since finished: the new token is
      // already stored, so the request only goes again (a second refresh would use a spent token).
      const sent = (answer.config as RequestExtra | undefined)?.sentToken;
      const current = await this.tokens.accessToken();
      const stale = sent !== undefined && current !== null && current !== sent;
      const result = stale ? RefreshResult.ok : await this.refreshOnce();
      if (result !== RefreshResult.ok) {
        settled();
        return this.refreshFailed(result);
      }
      // No answer to the resend leaves the key in place for the member's retry.
      const again = await resend();
      return this.unwrap(again, resend, false, settled);
    }
    settled();
    // An error text that is empty or blank says nothing: the member gets the general words.
    const error =
      typeof body.error === 'string' && body.error.trim() !== '' ? body.error : ApiMessages.generic;
    throw new ApiException(error, answer.status);
  }

  /**
   * One refresh for everyone who needs it at the time. A rejected one ends the session once,
   * however many requests were waiting on it.
   */
  private refreshOnce(): Promise<RefreshResult> {
    if (!this.inFlightRefresh) {
      this.inFlightRefresh = this.refreshAccessToken()
        .then(async (result) => {
          if (result === RefreshResult.rejected) await this.endSession();
          return result;
        })
        .finally(() => {
          this.inFlightRefresh = null;
        });
    }
    return this.inFlightRefresh;
  }

  /**
   * Forgets the token pair, stops every request still on the wire (each would only be refused)
   * and tells the app, unless the session had already ended (nothing was stored).
   */
  private async endSession(): Promise<void> {
    const hadSession =
      (await this.tokens.accessToken()) !== null || (await this.tokens.refreshToken()) !== null;
    await this.tokens.clear();
    for (const controller of [...this.running]) controller.abort(SESSION_ENDED);
    const expired = this.onSessionExpired;
    if (hadSession && expired) {
      // Not awaited: the failing request reports at once while the session winds down.
      void Promise.resolve()
        .then(expired)
        .catch(() => {});
    }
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

  private refreshFailed(result: RefreshResult): never {
    if (result === RefreshResult.rejected) throw new ApiException(ApiMessages.sessionExpired, 401);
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
    if (isLoginPage(answer)) {
      await this.endSession();
      return this.refreshFailed(RefreshResult.rejected);
    }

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
