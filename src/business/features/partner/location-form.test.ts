/*
 * Checks the rules behind the business address form: guessing state and district from free text,
 * choosing a state by hand, applying a picked place, and naming the first problem that blocks the
 * form. The functions take a form and return the resulting one, so the cases compare before and
 * after without any screen. Kerala is the special state throughout: the district list belongs to
 * it, and only there is a district required.
 */
import {
  applyPlaceFill,
  chooseState,
  guessRegion,
  locationProblem,
  mapSearchLink,
  pinText,
  type LocationForm,
  type RegionLists,
} from './location-form';

/**
 * The order matters: when a text names several entries, the one listed first here wins, not the
 * one named first in the text.
 */
const lists: RegionLists = {
  states: ['Karnataka', 'Kerala', 'Tamil Nadu', 'Goa'],
  keralaDistricts: ['Thiruvananthapuram', 'Kollam', 'Ernakulam', 'Thrissur', 'Kozhikode'],
};

/**
 * Kerala with no district is the starting point, so a case states only what differs. As it stands,
 * this form still lacks its district.
 */
const form = (change: Partial<LocationForm> = {}): LocationForm => ({
  address: 'Princess Street',
  city: 'Fort Kochi',
  state: 'Kerala',
  district: null,
  typedDistrict: '',
  lat: null,
  lng: null,
  ...change,
});

describe('guessRegion', () => {
  // The state is settled first, and a district is guessed only if that state is Kerala. Letter
  // case is ignored. A listed district goes before the other city names: "Thrissur road, kochi"
  // gives Thrissur, while "Kochi" alone gives Ernakulam.
  test.each([
    ['kochi with no district named', 'Near Marine Drive, Kochi', form(), 'Kerala', 'Ernakulam'],
    ['cochin', 'MG Road COCHIN', form({ district: 'Kollam' }), 'Kerala', 'Ernakulam'],
    ['trivandrum', 'Statue, Trivandrum', form(), 'Kerala', 'Thiruvananthapuram'],
    ['a listed district wins over kochi', 'Thrissur road, kochi', form(), 'Kerala', 'Thrissur'],
    ['the first listed district', 'Kozhikode to Kollam', form(), 'Kerala', 'Kollam'],
    [
      'nothing known keeps the district',
      'Somewhere 12',
      form({ district: 'Kollam' }),
      'Kerala',
      'Kollam',
    ],
    [
      'another state changes the state and keeps the district choice',
      'Anna Salai, Chennai, Tamil Nadu',
      form({ district: 'Thrissur' }),
      'Tamil Nadu',
      'Thrissur',
    ],
    [
      'the first listed state wins',
      'Goa or Karnataka, kochi',
      form({ district: 'Kollam' }),
      'Karnataka',
      'Kollam',
    ],
    [
      'naming Kerala from another state guesses the district too',
      'Ernakulam, Kerala',
      form({ state: 'Goa' }),
      'Kerala',
      'Ernakulam',
    ],
    [
      'no state named outside Kerala leaves the district alone',
      'Kochi',
      form({ state: 'Goa', district: null }),
      'Goa',
      null,
    ],
  ])('%s', (_case, text, before, state, district) => {
    const after = guessRegion(before, text, lists);
    expect([after.state, after.district]).toEqual([state, district]);
  });

  test('does nothing while the lists are not loaded', () => {
    const before = form({ state: 'Goa' });
    // `toBe` asks for the very same object, so without lists the form comes back untouched and not
    // as a copy.
    expect(guessRegion(before, 'Ernakulam, Kerala', null)).toBe(before);
  });
});

describe('chooseState', () => {
  // Unlike a guess from text, which keeps the district when the state changes, choosing another
  // state by hand clears it. Ernakulam is filled in only where no district was chosen.
  test.each([
    [
      'Kerala without a district preselects Ernakulam',
      form({ state: 'Goa' }),
      'Kerala',
      'Ernakulam',
    ],
    ['Kerala keeps the district chosen', form({ district: 'Kollam' }), 'Kerala', 'Kollam'],
    ['another state clears the district choice', form({ district: 'Kollam' }), 'Goa', null],
  ])('%s', (_case, before, state, district) => {
    expect(chooseState(before, state)).toMatchObject({ state, district });
  });
});

describe('applyPlaceFill', () => {
  test('sets the pin, address and city, then guesses from the given text', () => {
    // The form starts with another pin, so the test shows that it is replaced, not merely filled
    // when empty.
    const after = applyPlaceFill(
      form({ lat: 1, lng: 2 }),
      {
        pin: { lat: 9.98, lng: 76.27 },
        address: 'Marine Drive',
        city: 'Ernakulam',
        guessText: 'x Kochi',
      },
      lists,
    );
    expect(after).toMatchObject({
      lat: 9.98,
      lng: 76.27,
      address: 'Marine Drive',
      city: 'Ernakulam',
      district: 'Ernakulam',
    });
  });

  test('keeps what the fill leaves out and guesses nothing without a text', () => {
    const before = form({ lat: 1, lng: 2, district: 'Kollam' });
    // A null in the fill means "leave this as it is", not "clear it": the old pin and Kollam both
    // survive.
    const after = applyPlaceFill(
      before,
      { pin: null, address: null, city: null, guessText: null },
      lists,
    );
    expect(after).toEqual(before);
  });
});

describe('locationProblem', () => {
  // Only the first problem is reported. The second case lacks both district and city and expects
  // the district message, so that check comes before the city's. Spaces alone count as blank.
  test.each([
    [
      'a blank address',
      form({ address: '  ', district: 'Kollam' }),
      'Please enter the business address.',
    ],
    ['Kerala without a district', form({ city: '' }), 'Please choose the district.'],
    ['a blank city', form({ city: ' ', district: 'Kollam' }), 'Please enter the city or area.'],
    ['another state with no district', form({ state: 'Goa' }), null],
    ['Kerala with a district', form({ district: 'Kollam' }), null],
  ])('%s', (_case, value, problem) => {
    expect(locationProblem(value)).toBe(problem);
  });
});

describe('pin texts', () => {
  test('the box shows 5 decimals; the map link carries the coordinates unrounded', () => {
    expect(pinText('Map pin', 9.9663, 76.2421234)).toBe('Map pin (9.96630, 76.24212)');
    // The whole number 76 is written as 76.0, and the comma between the coordinates is encoded as
    // %2C.
    expect(mapSearchLink(9.96634567891, 76, 'maps.example')).toBe(
      'https://maps.example/maps/search/?api=1&query=9.96634567891%2C76.0',
    );
  });
});
