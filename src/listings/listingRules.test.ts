/*
 * Pins down the rules behind the rentals, pilots, services and jobs pages as plain function calls,
 * from raw records and filter selections to the search maps, sorted lists and card texts the pages
 * use. Many cases use records with missing fields, because the fallbacks and the place of unpriced
 * entries in a sort are part of the contract. Exact texts and orders are compared, so a change of
 * wording or of sort rule shows up here.
 */
import { isWebAddress } from '../core/webAddress';

import { jobCardOf, jobSearchOf, jobTypesAfter, STARTING_JOB_TYPES } from './jobs';
import { locationsAfter } from './listingFrame';
import {
  activeFilterCount,
  bookingMessageOf,
  FULL_RANGE,
  isImageAddress,
  pilotCardOf,
  pilotSearchOf,
  sortedPilots,
} from './pilots';
import { applyFiltersAndSort, appliedSearchOf, rentalCardOf, rentalCountLine, rentalPageCount } from './rentals';
import { pictureAddressOf, serviceCardOf, serviceSearchOf } from './services';

/**
 * Rentals carry name and pilots pilotName, so one helper can read the order of either list.
 */
const names = (list: { name?: unknown; pilotName?: unknown }[]) => list.map((r) => r.name ?? r.pilotName);

describe('rentals', () => {
  // A part page counts as a whole one: 25 records at 10 a page need 3 pages, and 30 also need
  // exactly 3. Without a total, a page that brought records counts as 1.
  it.each([
    { total: 0, received: 0, pages: 0 },
    { total: undefined, received: 10, pages: 1 },
    { total: 25, received: 10, pages: 3 },
    { total: 30, received: 10, pages: 3 },
  ])('total $total with $received received gives $pages pages', ({ total, received, pages }) => {
    expect(rentalPageCount(total, received)).toBe(pages);
  });

  // Each oddity serves a case below: 'air' starts in lower case, Orbit has no price, and only
  // Mavic has a model.
  const loaded = [
    { name: 'air', brand: 'DJI', location: 'Pune', pricePerDay: 5000 },
    { name: 'Zephyr', brand: 'Skyfox', location: 'Delhi', pricePerDay: 9000 },
    { name: 'Mavic', brand: 'DJI', location: 'Mumbai', pricePerDay: 7000, model: 'M3 Pro' },
    { name: 'Orbit', brand: 'Garuda', location: 'Pune' },
  ];

  it('searches name, brand, location and model in any case', () => {
    // The typed text is trimmed and lower-cased first, and that result is what the filter
    // receives. 'pune' then finds two rentals by location, and 'm3' finds Mavic through its model
    // alone.
    const search = appliedSearchOf('  PUNE ');
    expect(search).toBe('pune');
    expect(names(applyFiltersAndSort(loaded, search, 'Recommended'))).toEqual(['Orbit', 'air']);
    expect(names(applyFiltersAndSort(loaded, 'm3', 'Recommended'))).toEqual(['Mavic']);
  });

  // A missing price ranks below every real one, so Orbit leads the ascending order and ends the
  // descending one. Names sort with capitals before small letters, which puts 'air' after
  // 'Zephyr'; the pilots' name sort further down ignores case instead.
  it.each([
    ['Recommended', ['Orbit', 'air', 'Mavic', 'Zephyr']],
    ['Price: Low to High', ['Orbit', 'air', 'Mavic', 'Zephyr']],
    ['Price: High to Low', ['Zephyr', 'Mavic', 'air', 'Orbit']],
    ['Name: A to Z', ['Mavic', 'Orbit', 'Zephyr', 'air']],
  ])('sorts by %s', (sort, order) => {
    expect(names(applyFiltersAndSort(loaded, '', sort))).toEqual(order);
  });

  it('says how many are shown, with the search', () => {
    // Only a count of 1 takes the singular; 0 reads as a plural.
    expect(rentalCountLine(1, '')).toBe('1 drone available');
    expect(rentalCountLine(0, '')).toBe('0 drones available');
    expect(rentalCountLine(3, 'dji')).toBe("3 drones available for 'dji'");
  });

  it('shows the fallbacks of a bare rental', () => {
    // The missing model stays null instead of getting a fallback text, and the prices are the text
    // '0', not numbers.
    expect(rentalCardOf({})).toEqual({
      name: 'Professional Drone',
      brand: 'Premium Brand',
      location: 'Multiple Locations',
      model: null,
      perHour: '0',
      perDay: '0',
      premium: false,
    });
  });
});

describe('pilots', () => {
  it('sends the price range only when it is not the full one, as numbers', () => {
    expect(pilotSearchOf(FULL_RANGE)).toEqual({});
    expect(pilotSearchOf({ start: 1000, end: 5000 })).toEqual({ minPricePerHour: 1000, maxPricePerHour: 5000 });
  });

  // Text, range and sort add at most one each, so a changed range counts once however many of its
  // ends moved.
  it.each([
    { text: '', range: FULL_RANGE, sort: 'Default', count: 0 },
    { text: '', range: FULL_RANGE, sort: 'Name: A → Z', count: 1 },
    { text: 'pune', range: { start: 600, end: 5000 }, sort: 'Price: Low → High', count: 3 },
  ])('counts $count active filters', ({ text, range, sort, count }) => {
    expect(activeFilterCount(text, range, sort)).toBe(count);
  });

  const pilots = [
    { pilotName: 'Bravo', price: { perHour: 900 } },
    { pilotName: 'alpha', price: { perHour: 1500 } },
    { pilotName: 'Charlie' },
  ];

  // 'Default' keeps the order received. Charlie has no price and ranks lowest, first going up and
  // last going down. 'alpha' comes before 'Bravo' because letter case does not matter here.
  it.each([
    ['Default', ['Bravo', 'alpha', 'Charlie']],
    ['Price: Low → High', ['Charlie', 'Bravo', 'alpha']],
    ['Price: High → Low', ['alpha', 'Bravo', 'Charlie']],
    ['Name: A → Z', ['alpha', 'Bravo', 'Charlie']],
  ])('sorts by %s', (sort, order) => {
    expect(names(sortedPilots(pilots, sort))).toEqual(order);
  });

  // The ending of the address decides, in any letter case. A query after '.jpg' means the address
  // no longer ends in a picture extension, so the last row is not taken as a picture.
  it.each([
    ['https://x/cert.JPG', true],
    ['https://x/cert.webp', true],
    ['https://x/cert.pdf', false],
    ['https://x/o/cert.jpg?alt=media&token=1', false],
  ])('%s is a picture: %s', (address, picture) => {
    expect(isImageAddress(address)).toBe(picture);
  });

  it('opens only web addresses', () => {
    expect(isWebAddress('https://x/a.pdf')).toBe(true);
    expect(isWebAddress('javascript:alert(1)')).toBe(false);
    expect(isWebAddress('file:///etc/passwd')).toBe(false);
  });

  it('reads the first certificate only, and the card fallbacks', () => {
    expect(pilotCardOf({ certifications: [] }).certificate).toBeNull();
    // The second certificate is a picture, yet isImage is false: both fields describe the first
    // entry alone.
    expect(
      pilotCardOf({ certifications: [{ url: 'https://x/a.pdf' }, { url: 'https://x/b.png' }] }).certificate,
    ).toEqual({
      address: 'https://x/a.pdf',
      isImage: false,
    });
    expect(pilotCardOf({ pilotCompany: '', specification: null })).toMatchObject({
      name: 'Certified Pilot',
      company: null,
      specification: null,
      location: 'Multiple Locations',
      perHour: '0',
      perDay: '0',
    });
  });

  it('announces a booking event as received', () => {
    // Times pass through unformatted, '0900' staying '0900'. A missing buyer becomes 'Someone',
    // missing times leave blanks around the dash, and an event without newPilotBooking gives null,
    // so there is no message to show.
    expect(
      bookingMessageOf({
        newPilotBooking: { buyerName: 'Asha', date: '2025-03-04', startTime: '0900', endTime: '1200' },
      }),
    ).toBe('Asha booked a pilot for 2025-03-04 (0900 - 1200)');
    expect(bookingMessageOf({ newPilotBooking: { date: '2025-03-04' } })).toBe(
      'Someone booked a pilot for 2025-03-04 ( - )',
    );
    expect(bookingMessageOf({})).toBeNull();
  });
});

describe('services', () => {
  // 'low-high' gives both bounds, while a trailing plus gives only the lower one. The 0 of
  // '0-5000' must survive as a real bound and not be dropped as an empty value.
  it.each([
    { location: '', range: '', search: {} },
    { location: '', range: '20000+', search: { minPrice: 20000 } },
    { location: '', range: '0-5000', search: { minPrice: 0, maxPrice: 5000 } },
    { location: 'Pune', range: '5000-10000', search: { location: 'Pune', minPrice: 5000, maxPrice: 10000 } },
  ])('location "$location" and range "$range" send $search', ({ location, range, search }) => {
    expect(serviceSearchOf(location, range)).toEqual(search);
  });

  it.each([
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['service-3.png', 'http://base/uploads/service-3.png'],
    [null, 'http://base/uploads/'],
  ])('reads the picture %j from %j', (value, address) => {
    expect(pictureAddressOf(value, 'http://base')).toBe(address);
  });

  it('shows the fallbacks of a bare service', () => {
    expect(serviceCardOf({})).toEqual({
      name: 'Service Name',
      drone: 'Not specified',
      location: 'Location not specified',
      price: 'Contact',
    });
  });
});

describe('jobs', () => {
  it('sends only the selections made', () => {
    expect(jobSearchOf('', '')).toEqual({});
    expect(jobSearchOf('Pune', 'Contract')).toEqual({ location: 'Pune', jobType: 'Contract' });
  });

  it('lists a new type of page 1 before the starting types, and of a later page after them', () => {
    // 'Full-time' is already a choice, so only 'Internship' is new, and page 1 puts it in front.
    // On page 2 'full-time' counts as another type, because the comparison respects letter case,
    // and it goes to the end.
    const afterFirst = jobTypesAfter(STARTING_JOB_TYPES, [{ jobType: 'Internship' }, { jobType: 'Full-time' }], 1);
    expect(afterFirst).toEqual(['Internship', ...STARTING_JOB_TYPES]);
    expect(jobTypesAfter(afterFirst, [{ jobType: 'full-time' }], 2)).toEqual([...afterFirst, 'full-time']);
  });

  it('replaces the locations with page 1 and adds later pages’ new ones', () => {
    // Page 1 starts the list over, so 'Old' disappears; page 2 keeps 'Pune' once and appends
    // 'Delhi'.
    expect(locationsAfter(['Old'], [{ location: 'Pune' }], 1)).toEqual(['Pune']);
    expect(locationsAfter(['Pune'], [{ location: 'Pune' }, { location: 'Delhi' }], 2)).toEqual(['Pune', 'Delhi']);
  });

  it('colours the chip by the location as sent, not by its fallback', () => {
    // The flag is worked out from the raw location, so a job without one shows the text 'Remote'
    // but is not marked as remote. Passing the fallback text to that check would mark every job
    // that lacks a location.
    expect(jobCardOf({}).remote).toBe(false);
    expect(jobCardOf({}).location).toBe('Remote');
    expect(jobCardOf({ location: 'Fully REMOTE (India)' }).remote).toBe(true);
    expect(jobCardOf({ title: 'Pilot', companyName: '' })).toMatchObject({ title: 'Pilot', company: null });
    expect(jobCardOf({})).toMatchObject({ title: 'Untitled Job', jobType: 'Full-time', salary: 'Negotiable' });
  });
});
