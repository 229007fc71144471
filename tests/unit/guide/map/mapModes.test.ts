/*
 * Pins down how text from addresses and database columns is turned into map modes, points, route
 * paths and trip days. Bad input does not throw: it gives an "other" mode, a default, null or a
 * shorter list.
 */
import { describe, expect, it } from 'vitest'
import { parseMapKind, parseMapType, pointOf, readCoordinate } from '../../../../src/guide/map/mapModes'
import { dayKeyOf, tripDayPlaces } from '../../../../src/guide/map/tripDays'
import { parsePath } from '../../../../src/guide/route/routePath'

describe('the map address', () => {
  // "single" needs a number after it, while "groupCategory" without one is kept with a null id.
  // For a trip day the first dash after the day ends it and the rest is the id, dashes included;
  // an unreadable day becomes null but the id survives.
  it.each([
    ['all', { kind: 'all' }],
    ['single101', { kind: 'single', poiId: '101' }],
    ['single', { kind: 'other' }],
    ['singleX', { kind: 'other' }],
    ['groupCategory40', { kind: 'groupCategory', categoryId: '40' }],
    ['groupCategory', { kind: 'groupCategory', categoryId: null }],
    ['favorites', { kind: 'favorites' }],
    ['favoritesX', { kind: 'other' }],
    ['install', { kind: 'other' }],
    ['tripday-1496275200000-0.1.1767000000', { kind: 'tripday', dayKey: 1496275200000, tripId: '0.1.1767000000' }],
    ['tripday-1717192800000-all-favorites-single5', { kind: 'tripday', dayKey: 1717192800000, tripId: 'all-favorites-single5' }],
    ['tripday-soon-Trip', { kind: 'tripday', dayKey: null, tripId: 'Trip' }],
    ['Small town', { kind: 'other' }],
    ["'; DROP TABLE poi; --", { kind: 'other' }],
    ['<img src=x onerror=alert(1)>', { kind: 'other' }],
    ['', { kind: 'other' }],
  ])('%j reads as %j', (type, mode) => {
    expect(parseMapType(type)).toEqual(mode)
  })

  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    [undefined, 3],
    ['12', 3],
  ])('map_type %j is %d', (value, kind) => {
    expect(parseMapKind(value)).toBe(kind)
  })
})

describe('coordinates', () => {
  // A comma counts as a decimal point and a second point is dropped, so "36.051.5" joins up to
  // 36.0515. Exponents are refused.
  it.each([
    ['36.0515', 36.0515],
    ['36,0515', 36.0515],
    ['36.051.5', 36.0515],
    ['-27.9', -27.9],
    [' 27 ', 27],
    [27.5, 27.5],
    ['', null],
    ['  ', null],
    ['north', null],
    ['1e3', null],
    [null, null],
    [Number.NaN, null],
  ])('%j reads as %j', (text, value) => {
    expect(readCoordinate(text)).toBe(value)
  })

  // Latitude 95 is beyond 90 and longitude 181 beyond 180; one bad or missing half voids the whole
  // point.
  it.each([
    [{ coord_x: '36.05', coord_y: '27.96' }, { lat: 36.05, lng: 27.96 }],
    [{ coord_x: '95', coord_y: '27.96' }, null],
    [{ coord_x: '36', coord_y: '181' }, null],
    [{ coord_x: '36' }, null],
    [null, null],
  ])('the point of %j is %j', (record, point) => {
    expect(pointOf(record)).toEqual(point)
  })

  it.each([
    ['36.05,27.96 36.06,27.97', [[36.05, 27.96], [36.06, 27.97]]],
    // Two blanks between the second and third point: still three points.
    ['1,2 3,4  5,6', [[1, 2], [3, 4], [5, 6]]],
    ['1,2,99 x,y 3 91,0 5,6', [[1, 2], [5, 6]]],
    ['garbage; DROP TABLE route', []],
    [null, []],
  ])('the path %j has the points %j', (path, points) => {
    expect(parsePath(path)).toEqual(points)
  })
})

describe('trip days', () => {
  it('gives the places of periods 1 to 5 in order, and a date its day key', () => {
    // The null and the empty object count as periods without places, and place 9 is left out
    // because it sits in a sixth period.
    const day = { date: 0, periods: [{ pois: [{ id: 1 }] }, null, { pois: [{ id: 2 }, { id: 3 }] }, {}, { pois: [{ id: 4 }] }, { pois: [{ id: 9 }] }] }
    expect(tripDayPlaces(day).map((p) => p.id)).toEqual([1, 2, 3, 4])
    expect(tripDayPlaces(undefined)).toEqual([])
    expect(dayKeyOf(1717192800000)).toBe(1717192800000)
    expect(dayKeyOf('not a date')).toBeNull()
  })
})
