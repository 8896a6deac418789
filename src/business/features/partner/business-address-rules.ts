import type { FormFields } from '@/core/http/api-client';

import { KERALA, districtToSend, type LocationForm } from './location-form';
import type { BusinessAddress } from './models';

/** The address editor's form: the location fields and whether the pin moved during this visit. */
export interface AddressForm extends LocationForm {
  pinMoved: boolean;
}

export const EMPTY_ADDRESS_FORM: AddressForm = {
  address: '',
  city: '',
  state: KERALA,
  district: null,
  typedDistrict: '',
  lat: null,
  lng: null,
  pinMoved: false,
};

/**
 * The form filled from a stored address (after the load and after a save). A state the lists do
 * not hold opens as Kerala, a district the Kerala list does not hold as none; for any other
 * state the stored district is the typed one and the Kerala choice is left as it was.
 */
export function formFromAddress(record: BusinessAddress, previous: AddressForm): AddressForm {
  const state = record.states.includes(record.state) ? record.state : KERALA;
  const kerala = state === KERALA;
  return {
    ...previous,
    address: record.address,
    city: record.city,
    state,
    district: kerala
      ? record.keralaDistricts.includes(record.district)
        ? record.district
        : null
      : previous.district,
    typedDistrict: kerala ? previous.typedDistrict : record.district,
    lat: record.lat,
    lng: record.lng,
    pinMoved: false,
  };
}

/**
 * What "Save address" sends, in this order. The pin goes only when it moved during this visit
 * and both coordinates are known (7 decimals): an unmoved pin from the server is not sent back.
 */
export function addressFields(form: AddressForm): FormFields {
  const fields: FormFields = {
    address: form.address.trim(),
    city: form.city.trim(),
    state: form.state,
    district: districtToSend(form),
  };
  if (form.pinMoved && form.lat !== null && form.lng !== null) {
    fields.lat = form.lat.toFixed(7);
    fields.lng = form.lng.toFixed(7);
  }
  return fields;
}
