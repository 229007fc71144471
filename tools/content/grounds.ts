// The hotel's grounds on Calvessa Beach, as the hotel map draws them: the shore (which the
// destination's coastline follows), the gardens, buildings, pools, court and paths, a footprint
// under each business that has a place, and the places of the hotel's areas. The stand-in's
// spaces and businesses stand on these places. Points are [latitude, longitude] in degrees;
// boxes are [south, west, north, east].
import { HOTEL } from './hotel.ts'

export type Point = [lat: number, lon: number]
export type Box = [south: number, west: number, north: number, east: number]

export interface Building {
  name: string
  box: Box
}

/** A business of the hotel with its place; its footprint is drawn in the business colour. */
export interface BusinessPlace {
  id: number
  name: string
  at: Point | null
  footprint: Box | null
}

/** One of the hotel's areas (a space of the hotel server); some have no place on the map. */
export interface AreaPlace {
  id: number
  name: string
  at: Point | null
}

export const GROUNDS = {
  name: HOTEL.en,
  at: [HOTEL.lat, HOTEL.lon] as Point,
  /** Where its name is written, clear of its buildings. */
  label: [36.04965, 27.96905] as Point,
  /** The coastline along the grounds, north to south; the sea lies to its east and the beach along it. */
  shore: [
    [36.0522, 27.9728],
    [36.0515, 27.9706],
    [36.05, 27.9699],
    [36.0485, 27.9702],
    [36.0468, 27.9722],
  ] as Point[],
  gardens: [
    [36.0531, 27.9672],
    [36.053, 27.9706],
    [36.0524, 27.9714],
    [36.0514, 27.9699],
    [36.05, 27.9692],
    [36.0492, 27.9692],
    [36.0492, 27.9672],
  ] as Point[],
  buildings: [
    { name: 'Main house', box: [36.052, 27.9676, 36.0524, 27.9692] },
    { name: 'North wing', box: [36.0524, 27.969, 36.0528, 27.97] },
    { name: 'South wing', box: [36.05, 27.9678, 36.0511, 27.9684] },
  ] as Building[],
  pools: [
    // The main pool, the children's pool and the quiet pool by the north wing.
    [36.0512, 27.9688, 36.0517, 27.9697],
    [36.0506, 27.9689, 36.0509, 27.9692],
    [36.0526, 27.9676, 36.0529, 27.9683],
  ] as Box[],
  courts: [[36.0495, 27.9675, 36.0499, 27.968]] as Box[],
  paths: [
    [
      [36.052, 27.9692],
      [36.0516, 27.9699],
      [36.0509, 27.97],
      [36.0504, 27.9698],
      [36.0501, 27.9697],
    ],
    [
      [36.0513, 27.9684],
      [36.051, 27.9688],
      [36.0507, 27.9694],
    ],
    [
      [36.052, 27.9681],
      [36.0513, 27.9681],
    ],
    [
      [36.0511, 27.9676],
      [36.0499, 27.9677],
    ],
  ] as Point[][],
  businesses: [
    { id: 301, name: 'Thalassa Restaurant', at: [36.05185, 27.96905], footprint: [36.0517, 27.9686, 36.052, 27.9695] },
    // Served at the pool's edge: no place of its own.
    { id: 302, name: 'Kyma Pool Bar', at: null, footprint: null },
    { id: 303, name: 'Calvessa Spa', at: [36.05055, 27.96742], footprint: [36.0503, 27.9672, 36.0508, 27.96765] },
    { id: 304, name: 'Anemos Night Bar', at: [36.0504, 27.96945], footprint: [36.0503, 27.9693, 36.0505, 27.9696] },
    { id: 305, name: 'Lindos View Lounge', at: [36.0522, 27.968], footprint: [36.05205, 27.9677, 36.05235, 27.9683] },
    { id: 306, name: 'Agora Mini Market', at: [36.0527, 27.96867], footprint: [36.0525, 27.96845, 36.0529, 27.9689] },
  ] as BusinessPlace[],
  areas: [
    { id: 1, name: 'Beach deck', at: [36.05075, 27.96985] },
    { id: 2, name: 'Main pool', at: [36.05145, 27.96925] },
    { id: 3, name: 'Kids corner', at: [36.05075, 27.96905] },
    { id: 4, name: 'Terrace', at: [36.0516, 27.9683] },
    { id: 5, name: 'Lobby bar', at: [36.0522, 27.96855] },
    { id: 6, name: 'Tennis court', at: [36.0497, 27.96775] },
    { id: 7, name: 'Olive garden', at: [36.0514, 27.9676] },
    { id: 8, name: 'Fitness room', at: [36.0526, 27.96955] },
    { id: 9, name: 'Conference hall', at: null },
    { id: 10, name: 'Library', at: null },
  ] as AreaPlace[],
}

/** Every point the hotel map shows a pin at. */
export function groundsPins(): Point[] {
  return [...GROUNDS.businesses, ...GROUNDS.areas].flatMap((p) => (p.at ? [p.at] : []))
}
