/*
 * Pins the address table's size and order, and the two lookups that read it. The lookup rows fix
 * the difference between a missing state, which offers nothing, and an unknown one, which still
 * offers free text, and they keep city matching exact.
 */
import { IndianLocations, OTHER_CITY } from '@/core/constants/IndianLocations';

describe('IndianLocations', () => {
  it('holds 36 states and union territories with 264 city entries, first and last in table order', () => {
    const { stateNames } = IndianLocations;
    expect(stateNames).toHaveLength(36);
    expect(new Set(stateNames).size).toBe(36);
    expect(stateNames[0]).toBe('Andhra Pradesh');
    // Index 27 closes the states and 28 opens the union territories, so a row added to the wrong
    // group shifts this boundary.
    expect(stateNames[27]).toBe('West Bengal');
    expect(stateNames[28]).toBe('Andaman and Nicobar Islands');
    expect(stateNames[35]).toBe('Puducherry');
    // citiesFor ends each list with "Other", which slice(0, -1) drops: Ladakh counts as 2. A name
    // under two states, such as Udaipur, counts twice.
    const cities = stateNames.flatMap((state) => IndianLocations.citiesFor(state).slice(0, -1));
    expect(cities).toHaveLength(264);
    expect(cities).not.toContain(OTHER_CITY);
  });

  it.each([
    [
      'Karnataka',
      [
        'Bengaluru',
        'Mysuru',
        'Hubballi',
        'Mangaluru',
        'Belagavi',
        'Davanagere',
        'Ballari',
        'Tumakuru',
        'Shivamogga',
        'Udupi',
        'Other',
      ],
    ],
    ['Chandigarh', ['Chandigarh', 'Other']],
    ['Ladakh', ['Leh', 'Kargil', 'Other']],
    ['Atlantis', ['Other']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('citiesFor(%p) offers %p', (state, expected) => {
    expect(IndianLocations.citiesFor(state)).toEqual(expected);
  });

  it.each([
    ['Goa', 'Vasco da Gama', true],
    ['Andaman and Nicobar Islands', 'Port Blair', true],
    // A name listed under two states belongs to each.
    ['Tripura', 'Udaipur', true],
    ['Rajasthan', 'Udaipur', true],
    ['Goa', 'Colva', false],
    ['Goa', 'PANAJI', false],
    ['Goa', ' Panaji', false],
    ['Goa', 'Other', false],
    ['Goa', '', false],
    ['Goa', null, false],
    [null, 'Panaji', false],
    ['Atlantis', 'Panaji', false],
  ])('isListedCity(%p, %p) is %p', (state, city, expected) => {
    expect(IndianLocations.isListedCity(state, city)).toBe(expected);
  });
});
