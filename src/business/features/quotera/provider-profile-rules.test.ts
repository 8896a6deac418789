/*
 * Pins the rules behind the provider's profile form with plain values, so no screen or server is
 * needed. The cases follow the form's life: it opens from a profile or from the member's name, is
 * checked, and is turned into the input that is sent. The slider and icon cases stand apart, as
 * they depend on a number or a key alone.
 */
import { kochiAreas } from '@/core/places';
import { QeProvider } from '@/core/quotera/models';

import {
  type ProviderForm,
  categoryIcon,
  distanceFromSlider,
  formFromProfile,
  profileError,
  providerInput,
  sliderPosition,
  toggleCategory,
} from './provider-profile-rules';

/**
 * Goes through fromJson, so the rules get a real model. `extra` is spread last and replaces a
 * default, as the location cases below do.
 */
const provider = (extra: Record<string, unknown> = {}) =>
  QeProvider.fromJson({
    id: 701,
    name: 'Biju Home Services',
    about: 'AC work',
    location: 'Aluva',
    service_km: 15,
    categories: ['ac_service', 'retired_key'],
    ...extra,
  });
const kaloor = kochiAreas.find((a) => a.key === 'kaloor')!;

describe('opening the form', () => {
  test('a new provider starts with the member name, no area, 10 km and nothing chosen', () => {
    expect(formFromProfile(null, { name: 'Asha Menon' }, kochiAreas)).toEqual({
      name: 'Asha Menon',
      about: '',
      area: null,
      km: 10,
      chosen: [],
    });
    expect(formFromProfile(null, null, kochiAreas).name).toBe('');
  });

  test('a profile fills the form, its keys all kept, the area by its exact label', () => {
    const form = formFromProfile(provider(), null, kochiAreas);
    expect(form).toMatchObject({ name: 'Biju Home Services', about: 'AC work', km: 15 });
    expect(form.area?.key).toBe('aluva');
    expect(form.chosen).toEqual(['ac_service', 'retired_key']);
  });

  // The label is compared with ===, so a lower-case key or a trailing space is already a miss. The
  // area then opens as null and profileError asks for one.
  test.each(['aluva', 'Aluva ', 'Marine Drive', 'Kochi'])(
    'a location of %j matches no area: none is chosen',
    (location) => {
      expect(formFromProfile(provider({ location }), null, kochiAreas).area).toBeNull();
    },
  );
});

describe('the checks, first failing first', () => {
  const good: ProviderForm = {
    name: 'Biju',
    about: '',
    area: kaloor,
    km: 10,
    chosen: ['plumbing'],
  };
  // Each change is laid over `good`. The row with a name of spaces also breaks the area and the
  // categories, which proves that the name is checked first.
  test.each<[string, Partial<ProviderForm>, string | null]>([
    ['a filled form', {}, null],
    ['a name of spaces', { name: '  ', area: null, chosen: [] }, 'Add your business name.'],
    ['no area', { area: null, chosen: [] }, 'Choose the area you work from.'],
    ['no category', { chosen: [] }, 'Choose at least one service you can quote for.'],
    ['a product only', { chosen: ['water_purifier'] }, null],
  ])('%s', (_what, change, error) => {
    expect(profileError({ ...good, ...change })).toBe(error);
  });

  test('what is sent: trimmed name, no blank about, the area, the keys in order', () => {
    const form = { name: ' Biju ', about: '   ', area: kaloor, km: 15, chosen: ['b', 'a'] };
    expect(providerInput(form, true)).toEqual({
      firstRegistration: true,
      businessName: 'Biju',
      about: null,
      location: 'Kaloor',
      lat: 9.997,
      lng: 76.295,
      serviceKm: 15,
      categories: ['b', 'a'],
    });
    expect(providerInput({ ...form, about: ' Since 2012 ' }, false)).toMatchObject({
      firstRegistration: false,
      about: 'Since 2012',
    });
  });

  test('chips add at the end and remove in place', () => {
    expect(toggleCategory(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(toggleCategory(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
  });
});

describe('the slider', () => {
  // The value is halved, rounded and doubled, then clamped: 25 gives 12.5, 13, 26, while 61 gives
  // 30.5, 31, 62 and is cut to 50.
  test.each([
    [2, 2],
    [2.9, 2],
    [3.1, 4],
    [25, 26],
    [49.4, 50],
    [50, 50],
    [61, 50],
  ])('a slider value of %p gives %p km', (value, km) => {
    expect(distanceFromSlider(value)).toBe(km);
  });

  // The thumb is clamped but not rounded, so an odd 15 stays 15.
  test.each([
    [15, 15],
    [1, 2],
    [80, 50],
  ])('a stored %p km puts the thumb at %p', (km, position) => {
    expect(sliderPosition(km)).toBe(position);
  });
});

// `toString` is inherited by plain objects, so a bare lookup would return a function; the own-key
// check gives the fallback icon instead.
test.each([
  ['ac_unit', 'snowflake'],
  ['plumbing', 'pipe-wrench'],
  ['water_drop', 'hammer-screwdriver'],
  ['toString', 'hammer-screwdriver'],
])('category icon %s is %s', (key, icon) => {
  expect(categoryIcon(key)).toBe(icon);
});
