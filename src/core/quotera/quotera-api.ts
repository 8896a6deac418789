import type { ApiMap, FormFields, HttpApi } from '@/core/http/api-client';
import { putIfFilled } from '@/core/http/form-fields';
import { apiClientProvider } from '@/core/auth/providers';
import { maybe, readJson, z } from '@/core/json';
import { watchingProvider } from '@/core/state/provider';

import { QeCategory, QeProvider, qeLinesJson, QeRequest, type QeLine } from './models';

const PATH = '/api/v1/quotera/provider.php';

export interface QeProviderMe {
  /** The full offer, in the server's order. */
  categories: QeCategory[];
  /** None when the member has no provider profile yet. */
  me: QeProvider | null;
}

/** The provider profile form's values. */
export interface QeProviderInput {
  /** Registers a new profile instead of updating one. */
  firstRegistration: boolean;
  businessName: string;
  about?: string | null;
  /** The area's label. */
  location: string;
  lat: number;
  lng: number;
  serviceKm: number;
  categories: string[];
}

/** What a quotation carries beside its lines (each left out when none or empty). */
export interface QeQuoteExtras {
  includes?: string | null;
  warranty?: string | null;
  visitTime?: string | null;
  note?: string | null;
}

const meSchema = z
  .object({ categories: z.array(QeCategory.schema), provider: maybe(QeProvider.schema) })
  .transform((j): QeProviderMe => ({ categories: j.categories, me: j.provider }));

const requestsSchema = z.object({ requests: z.array(QeRequest.schema) });
const requestSchema = z.object({ request: QeRequest.schema });

/** The Quotera provider's calls: profile, open requests, quotations and jobs. */
export class QuoteraApi {
  constructor(private readonly api: HttpApi) {}

  async providerMe(): Promise<QeProviderMe> {
    const answer = await this.api.get(PATH, { query: { action: 'me' } });
    return readJson(meSchema, answer, 'provider profile');
  }

  async saveProvider(input: QeProviderInput): Promise<QeProvider> {
    const fields: FormFields = {
      action: input.firstRegistration ? 'register' : 'update',
      business_name: input.businessName,
    };
    putIfFilled(fields, 'about', input.about);
    fields.location = input.location;
    fields.lat = String(input.lat);
    fields.lng = String(input.lng);
    fields.service_km = String(input.serviceKm);
    fields.categories = input.categories.join(',');
    const answer = await this.api.post(PATH, { fields });
    return readJson(z.object({ provider: QeProvider.schema }), answer, 'saved provider').provider;
  }

  async openRequests(): Promise<QeRequest[]> {
    const answer = await this.api.get(PATH, { query: { action: 'requests' } });
    return readJson(requestsSchema, answer, 'open requests').requests;
  }

  /** The provider's jobs on one tab: "quoted", "upcoming" or "completed". */
  async providerJobs(tab: string): Promise<QeRequest[]> {
    const answer = await this.api.get(PATH, { query: { action: 'jobs', tab } });
    return readJson(requestsSchema, answer, 'jobs').requests;
  }

  async providerRequest(id: number): Promise<QeRequest> {
    const answer = await this.api.get(PATH, { query: { action: 'request', id: String(id) } });
    return readJson(requestSchema, answer, 'request').request;
  }

  /**
   * Sends a first quotation or updates the sent one. No total goes with it: the server works
   * it out, and the request that comes back carries it in `myQuote`.
   */
  async sendQuote(
    requestId: number,
    lines: readonly QeLine[],
    extras: QeQuoteExtras = {},
  ): Promise<QeRequest> {
    const fields: FormFields = {
      action: 'quote',
      request: String(requestId),
      lines: qeLinesJson(lines),
    };
    putIfFilled(fields, 'includes', extras.includes);
    putIfFilled(fields, 'warranty', extras.warranty);
    putIfFilled(fields, 'visit_time', extras.visitTime);
    putIfFilled(fields, 'note', extras.note);
    const answer = await this.api.post(PATH, { fields });
    return readJson(requestSchema, answer, 'quoted request').request;
  }

  withdraw(requestId: number): Promise<ApiMap> {
    return this.api.post(PATH, { fields: { action: 'withdraw', request: String(requestId) } });
  }

  async markDone(requestId: number): Promise<QeRequest> {
    const answer = await this.api.post(PATH, {
      fields: { action: 'complete', request: String(requestId) },
    });
    return readJson(requestSchema, answer, 'completed request').request;
  }
}

export const quoteraApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new QuoteraApi(client),
);
