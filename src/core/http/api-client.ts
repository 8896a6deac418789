import type { AxiosAdapter, AxiosRequestConfig } from 'axios';

import { apiOrigin, config } from '@/core/config';
import { isJsonObject } from '@/core/json';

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
import { type Answer, header, TransportFailure, utf8 } from './transport';
import { type RequestExtra, Wire } from './wire';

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

const CONNECT_TIMEOUT_MS = 15_000;
const RETRY_DELAY_MS = 600;

/** The app's one HTTP client: bearer header, envelope, shared token refresh, idempotency keys. */
export class ApiClient {
  private readonly wire: Wire;
  private inFlightRefresh: Promise<RefreshResult> | null = null;
  onSessionExpired?: () => Promise<void> | void;
  private readonly keys = new IdempotencyKeys();
  private readonly baseUrl: string;

  constructor(
    private readonly tokens: TokenStorage,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, '');
    this.wire = new Wire(tokens, {
      baseUrl: this.baseUrl,
      adapter: options.adapter,
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      retryDelayMs: options.retryDelayMs ?? RETRY_DELAY_MS,
    });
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
    this.wire.stopAll();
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
      answer = await this.wire.send({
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
      this.wire.network(
        () => this.wire.send({ method: 'get', url: path, params }, deadlineAt),
        true,
      );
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
    const send = () =>
      this.wire.network(() => this.wire.send({ method: 'post', url: path, data, headers }));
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
      this.wire.network(async () => {
        const form = await build();
        if (idempotent && !key) {
          signature = form.signatureFields();
          key = this.keys.keyFor(path, signature);
        }
        return this.wire.send({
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
        return await this.wire.send({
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
    // Only our back end answers a lapsed session with its login page: a web page from another
    // origin (sent without the session) is just what that address holds.
    const isLoginPage = (a: Answer) =>
      !skipAuth &&
      a.status === 200 &&
      header(a, 'content-type').toLowerCase().includes('text/html');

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
