/*
 * Checks the two conversions of the address editor: stored record to form, and form to the fields
 * that are sent. Both groups start from one complete value and change a few fields per case, so
 * each row shows only what matters to it.
 */
import { readJson } from '@/core/json';

import {
  EMPTY_ADDRESS_FORM,
  addressFields,
  formFromAddress,
  type AddressForm,
} from './business-address-rules';
import { businessAddressJson } from './models';

/**
 * Goes through the real JSON reader, so the keys here are the server's, such as kerala_districts.
 */
const record = (change: Record<string, unknown>) =>
  readJson(businessAddressJson, {
    address: 'MG Road',
    city: 'Kochi',
    state: 'Kerala',
    district: 'Ernakulam',
    lat: 9.97,
    lng: 76.28,
    states: ['Kerala', 'Goa'],
    kerala_districts: ['Kollam', 'Ernakulam'],
    ...change,
  });

/**
 * The form before the load. Its values differ from the record's, which lets a case tell a kept
 * field from a replaced one; the moved pin shows that loading resets that flag.
 */
const typed: AddressForm = {
  ...EMPTY_ADDRESS_FORM,
  district: 'Kollam',
  typedDistrict: 'Old typed',
  lat: 1,
  lng: 2,
  pinMoved: true,
};

describe('formFromAddress', () => {
  test.each([
    [
      'a Kerala district of the list',
      {},
      { state: 'Kerala', district: 'Ernakulam', typedDistrict: 'Old typed' },
    ],
    ['a district the list lacks', { district: 'Cochin' }, { state: 'Kerala', district: null }],
    [
      'a state the list lacks reads as Kerala',
      { state: 'Mars', district: 'Kollam' },
      { state: 'Kerala', district: 'Kollam' },
    ],
    [
      'another state: the district is typed, the Kerala choice stays',
      { state: 'Goa', district: 'North Goa' },
      { state: 'Goa', district: 'Kollam', typedDistrict: 'North Goa' },
    ],
    ['no pin', { lat: null }, { lat: null, lng: 76.28 }],
  ])('%s', (_case, change, expected) => {
    const form = formFromAddress(record(change), typed);
    // Compares only the listed fields, so a row names just those its case is about.
    expect(form).toMatchObject({ address: 'MG Road', city: 'Kochi', pinMoved: false, ...expected });
  });
});

describe('addressFields', () => {
  // The padded address and city show that both are trimmed on the way out.
  const base: AddressForm = { ...typed, address: ' MG Road ', city: ' Kochi ', state: 'Kerala' };
  test.each([
    ['a moved pin goes with 7 decimals', base, { lat: '1.0000000', lng: '2.0000000' }],
    ['an unmoved pin stays home', { ...base, pinMoved: false }, {}],
    ['a moved pin with one coordinate unknown stays home', { ...base, lng: null }, {}],
    [
      'another state sends the typed district',
      { ...base, state: 'Goa', lat: null },
      { state: 'Goa', district: 'Old typed' },
    ],
  ])('%s', (_case, form, extra) => {
    // An exact comparison: a coordinate sent by mistake fails the rows that add nothing. In the
    // Goa row the pin did move, but its null latitude keeps both coordinates out.
    expect(addressFields(form)).toEqual({
      address: 'MG Road',
      city: 'Kochi',
      state: 'Kerala',
      district: 'Kollam',
      ...extra,
    });
  });
});
