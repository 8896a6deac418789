/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its reader (`MyProperty.fromJson`) */
import { bool, int, maybe, modelOf, readJson, text, z } from '@/core/json';

/**
 * The lister desk's records. Keys that no screen shows or sends are still read and must have
 * their type (a wrong one fails the read), but the records drop them.
 */

/** The lister account as the dashboard reports it. */
export interface MyPropertyProfile {
  /** "approved", "pending", "needs_changes", "rejected" or another text. */
  status: string;
}

const myPropertyProfileSchema = z
  .object({ status: text, agency_name: maybe(text), lister_type: text })
  .transform((j): MyPropertyProfile => ({ status: j.status }));

export const MyPropertyProfile = {
  schema: myPropertyProfileSchema,
  fromJson: (json: unknown): MyPropertyProfile =>
    readJson(myPropertyProfileSchema, json, 'lister profile'),
};

/** One row of the lister's own listings. */
export interface MyProperty {
  id: number;
  reference: string;
  title: string;
  listingTypeLabel: string;
  /** Ready display text made by the server, shown as it comes. */
  price: string;
  /** "available", "sold", "rented", "withdrawn" or another text. */
  status: string;
  createdAt: string;
}

const myPropertySchema = z
  .object({
    id: int,
    reference: text,
    title: text,
    listing_type_label: text,
    price: text,
    status: text,
    created_at: text,
  })
  .transform((j): MyProperty => ({
    id: j.id,
    reference: j.reference,
    title: j.title,
    listingTypeLabel: j.listing_type_label,
    price: j.price,
    status: j.status,
    createdAt: j.created_at,
  }));

export const MyProperty = modelOf(myPropertySchema, 'listing');

/** One photo of a listing. */
export interface PropertyImage {
  /** What deleting the photo names. */
  id: number;
  url: string;
}

const propertyImageSchema = z
  .object({ id: int, url: text })
  .transform((j): PropertyImage => ({ id: j.id, url: j.url }));

export const PropertyImage = modelOf(propertyImageSchema, 'photo');

/** One listing in full, as the edit form needs it. */
export interface PropertyDetail {
  id: number;
  title: string;
  description: string;
  location: string;
  address: string | null;
  /** "sale" or "rent". */
  listingType: string;
  propertyType: string;
  status: string;
  /** In the server's order. */
  images: PropertyImage[];
}

const propertyDetailSchema = z
  .object({
    id: int,
    reference: text,
    title: text,
    description: text,
    location: text,
    address: maybe(text),
    listing_type: text,
    listing_type_label: text,
    property_type: text,
    property_type_label: text,
    price: maybe(text),
    bedrooms: maybe(int),
    bathrooms: maybe(int),
    area_sqft: maybe(int),
    status: text,
    created_at: text,
    lister_name: text,
    lister_type: text,
    lister_id: int,
    is_published: bool,
    is_owner: bool,
    images: z.array(propertyImageSchema),
    url: text,
  })
  .transform((j): PropertyDetail => ({
    id: j.id,
    title: j.title,
    description: j.description,
    location: j.location,
    address: j.address,
    listingType: j.listing_type,
    propertyType: j.property_type,
    status: j.status,
    images: j.images,
  }));

export const PropertyDetail = modelOf(propertyDetailSchema, 'listing');
