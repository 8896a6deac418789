import type { FormFields, HttpApi } from '@/core/http/api-client';
import { MultipartForm } from '@/core/http/api-client';
import { filePart } from '@/core/http/file-part';
import { apiClientProvider } from '@/core/auth/providers';
import { int, maybe, readJson, text, z } from '@/core/json';
import { watchingProvider } from '@/core/state/provider';
import type { UploadFile } from '@/platform/upload-file';

import { MyProperty, MyPropertyProfile, PropertyDetail } from './models';

export interface MyPropertiesDashboard {
  /** None when the member has no lister profile. */
  profile: MyPropertyProfile | null;
  properties: MyProperty[];
}

export interface PublishedProperty {
  propertyId: number;
  reference: string;
}

/** A new listing as the publishing form hands it over (texts trimmed by the form). */
export interface NewProperty {
  title: string;
  description: string;
  location: string;
  listingType: string;
  propertyType: string;
  /** Each of these is sent only when not empty, as typed (no number check here). */
  address?: string;
  price?: string;
  bedrooms?: string;
  bathrooms?: string;
  areaSqft?: string;
  photos?: UploadFile[];
}

/** An edit: price, rooms and area are not part of it, so a save never changes them. */
export interface PropertyChanges {
  title: string;
  description: string;
  location: string;
  address: string;
  listingType: string;
  propertyType: string;
}

const EDIT = '/api/v1/properties/edit.php';

/** A lister's photo as its file part: named by the last segment of its path, typed by its extension. */
export const photoPart = (file: UploadFile) => filePart(file, { typeByExtension: true });

const dashboardSchema = z
  .object({ profile: maybe(MyPropertyProfile.schema), properties: z.array(MyProperty.schema) })
  .transform((j): MyPropertiesDashboard => ({ profile: j.profile, properties: j.properties }));

const publishedSchema = z
  .object({ property_id: int, reference: text })
  .transform((j): PublishedProperty => ({ propertyId: j.property_id, reference: j.reference }));

/** The lister desk's calls: the dashboard, one listing, publishing, edits and photos. */
export class PropertiesApi {
  constructor(private readonly api: HttpApi) {}

  async myProperties(): Promise<MyPropertiesDashboard> {
    const answer = await this.api.get('/property/dashboard.php', { query: { format: 'json' } });
    return readJson(dashboardSchema, answer, 'lister dashboard');
  }

  async detail(id: number): Promise<PropertyDetail> {
    const answer = await this.api.get('/property.php', {
      query: { id: String(id), format: 'json' },
    });
    return readJson(z.object({ property: PropertyDetail.schema }), answer, 'listing page').property;
  }

  /** Publishes a listing; the form is built afresh for every attempt, photos read again. */
  async post(listing: NewProperty): Promise<PublishedProperty> {
    const answer = await this.api.postMultipart('/api/v1/properties/post.php', () => {
      const form = new MultipartForm()
        .field('title', listing.title)
        .field('description', listing.description)
        .field('location', listing.location)
        .field('listing_type', listing.listingType)
        .field('property_type', listing.propertyType);
      const optional: [string, string | undefined][] = [
        ['address', listing.address],
        ['price', listing.price],
        ['bedrooms', listing.bedrooms],
        ['bathrooms', listing.bathrooms],
        ['area_sqft', listing.areaSqft],
      ];
      for (const [name, value] of optional) if (value) form.field(name, value);
      for (const photo of listing.photos ?? []) form.file('images[]', photoPart(photo));
      return form;
    });
    return readJson(publishedSchema, answer, 'published listing');
  }

  async save(id: number, changes: PropertyChanges): Promise<void> {
    const fields: FormFields = {
      id: String(id),
      action: 'save',
      title: changes.title,
      description: changes.description,
      location: changes.location,
      listing_type: changes.listingType,
      property_type: changes.propertyType,
    };
    if (changes.address !== '') fields.address = changes.address;
    await this.api.post(EDIT, { fields });
  }

  async updateStatus(id: number, status: string): Promise<string> {
    const answer = await this.api.post(EDIT, {
      fields: { id: String(id), action: 'update_status', status },
    });
    return readJson(z.object({ status: text }), answer, 'status change').status;
  }

  /** Adds one photo and gives its link. */
  async addImage(id: number, photo: UploadFile): Promise<string> {
    const answer = await this.api.postMultipart(EDIT, () =>
      new MultipartForm()
        .field('id', String(id))
        .field('action', 'add_image')
        .file('image', photoPart(photo)),
    );
    return readJson(z.object({ image_url: text }), answer, 'added photo').image_url;
  }

  async deleteImage(id: number, imageId: number): Promise<void> {
    await this.api.post(EDIT, {
      fields: { id: String(id), action: 'delete_image', image_id: String(imageId) },
    });
  }

  async delete(id: number): Promise<void> {
    await this.api.post(EDIT, { fields: { id: String(id), action: 'delete' } });
  }
}

export const propertiesApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new PropertiesApi(client),
);
