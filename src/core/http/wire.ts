import {
  create as createAxios,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { sleep } from '@/core/time/sleep';

import { ApiException, ApiMessages } from './api-exception';
import type { TokenStorage } from './token-storage';
import { type Answer, classify, decodeBody, header, TransportFailure } from './transport';

export interface RequestExtra {
  skipAuth?: boolean;
  /** The access token the request went out with (null: none), to tell a stale 401 apart. */
  sentToken?: string | null;
}
export type WireRequest = AxiosRequestConfig & RequestExtra;

export interface WireOptions {
  baseUrl: string;
  adapter?: AxiosRequestConfig['adapter'] | AxiosAdapter;
  connectTimeoutMs: number;
  retryDelayMs: number;
}

/** The abort reason of requests stopped because the session ended. */
const SESSION_ENDED = Symbol('session ended');

/**
 * The client's wire: axios with the bearer header of the stored session, a connect watchdog and
 * deadlines, one retry of a read that found no connection, and a stop for every request still
 * on the way. What the answers say (the envelope, a refresh) is the client's business.
 */
export class Wire {
  private readonly http: AxiosInstance;
  /** Every request on the wire, so an ended session can stop them all at once. */
  private readonly running = new Set<AbortController>();
  private readonly connectTimeoutMs: number;
  private readonly retryDelayMs: number;

  constructor(
    private readonly tokens: TokenStorage,
    options: WireOptions,
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.retryDelayMs = options.retryDelayMs;
    this.http = createAxios({
      baseURL: options.baseUrl,
      // Every path is appended to the base address, also one that looks like an address.
      allowAbsoluteUrls: false,
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data) => data],
      adapter: options.adapter as AxiosRequestConfig['adapter'],
    });
    this.http.interceptors.request.use((request) => this.onRequest(request));
  }

  /** Stops every request still on the wire: each ends as an expired session. */
  stopAll(): void {
    for (const controller of [...this.running]) controller.abort(SESSION_ENDED);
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
  async send(request: WireRequest, deadlineAt?: number): Promise<Answer> {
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

  /**
   * Runs `send`. A read (`retry`) that found no connection goes once more after a pause; a
   * failure that holds an answer returns that answer; one without becomes the member's words.
   */
  async network(send: () => Promise<Answer>, retry = false): Promise<Answer> {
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
}
