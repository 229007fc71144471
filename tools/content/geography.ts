// The land, roads and villages that the map tiles are drawn from: the island's south-east shore
// around the Calvessa coast (the areas of destination.ts), with a rough outline of the rest of
// the island for the far zooms. Points are [latitude, longitude] in degrees.
import { AREAS, ROOT_AREA_ID } from './destination.ts'
import { GROUNDS } from './grounds.ts'

export type Point = [lat: number, lon: number]

/** The island's coast, once round, the sea to its east along the Calvessa coast. */
export const COAST: Point[] = [
  // The Calvessa coast, north to south.
  [36.15, 28.06],
  [36.135, 28.04],
  [36.12, 28.022],
  [36.105, 28.01],
  [36.095, 28.003],
  [36.088, 27.999],
  // The cove below Kastellos.
  [36.084, 27.9965],
  [36.08, 27.9985],
  [36.076, 27.999],
  [36.0715, 27.995],
  [36.067, 27.989],
  [36.0625, 27.984],
  [36.059, 27.98],
  // Calvessa harbour.
  [36.057, 27.979],
  [36.0555, 27.9775],
  [36.0545, 27.976],
  [36.0535, 27.9762],
  [36.0527, 27.9748],
  // Calvessa Beach, with the hotel's gardens behind it.
  // The hotel's shore (grounds.ts).
  ...GROUNDS.shore,
  [36.045, 27.976],
  [36.043, 27.9815],
  [36.0412, 27.988],
  // The cape of Ammoudara.
  [36.0398, 27.9925],
  [36.0378, 27.993],
  [36.036, 27.9905],
  [36.034, 27.985],
  [36.0318, 27.979],
  [36.0298, 27.9735],
  // Agia Fotini and its cape.
  [36.0282, 27.969],
  [36.026, 27.9665],
  [36.0225, 27.964],
  [36.018, 27.96],
  [36.012, 27.954],
  [36.004, 27.947],
  [35.995, 27.939],
  [35.985, 27.929],
  [35.97, 27.914],
  [35.95, 27.89],
  [35.93, 27.86],
  [35.9, 27.8],
  [35.915, 27.79],
  [35.895, 27.775],
  // The south cape, then the west coast northwards.
  [35.88, 27.76],
  [35.892, 27.742],
  [35.9, 27.73],
  [35.925, 27.728],
  [35.95, 27.715],
  [35.985, 27.705],
  [36.02, 27.71],
  [36.06, 27.722],
  [36.1, 27.73],
  [36.14, 27.744],
  [36.18, 27.77],
  [36.215, 27.81],
  [36.25, 27.83],
  [36.285, 27.858],
  [36.32, 27.9],
  [36.35, 27.94],
  [36.38, 27.98],
  [36.41, 28.04],
  [36.43, 28.1],
  [36.448, 28.16],
  [36.455, 28.21],
  // The north cape, then the east coast back south.
  [36.443, 28.232],
  [36.43, 28.24],
  [36.395, 28.228],
  [36.36, 28.21],
  [36.32, 28.19],
  [36.28, 28.17],
  [36.245, 28.152],
  [36.21, 28.12],
  [36.19, 28.1],
  [36.17, 28.085],
]

/** Heights that shade the land, with the names of the tops. */
export const HILLS: Array<{ name: string; at: Point; height: number; radius: number }> = [
  { name: 'Profitis Ilias', at: [36.079, 27.944], height: 412, radius: 2600 },
  { name: 'Kastro', at: [36.0865, 27.9845], height: 186, radius: 900 },
  { name: 'Vouno Fotinis', at: [36.014, 27.934], height: 297, radius: 1800 },
  { name: 'Attavyros', at: [36.2, 27.86], height: 1215, radius: 9000 },
]

/** Streams from the hills to the sea. */
export const STREAMS: Point[][] = [
  [
    [36.071, 27.944],
    [36.064, 27.953],
    [36.057, 27.962],
    [36.0495, 27.9672],
    [36.0478, 27.9712],
  ],
  [
    [36.088, 27.962],
    [36.086, 27.975],
    [36.0845, 27.988],
    [36.0838, 27.9962],
  ],
]

/** Names of capes and of the sea. */
export const PLACE_NAMES: Array<{ name: string; at: Point; kind: 'sea' | 'cape'; from: number; to: number }> = [
  { name: 'Carpathian Sea', at: [36.02, 28.09], kind: 'sea', from: 10, to: 13 },
  { name: 'Cape Ammoudara', at: [36.0372, 27.9975], kind: 'cape', from: 14, to: 16 },
  { name: 'Cape Fotini', at: [36.0205, 27.9695], kind: 'cape', from: 14, to: 16 },
  { name: 'Kastellos Cove', at: [36.0812, 28.0035], kind: 'cape', from: 14, to: 16 },
]

/** The harbour's breakwater, drawn as land. */
export const PIERS: Point[][] = [
  [
    [36.0562, 27.9783],
    [36.0551, 27.9794],
    [36.0541, 27.9796],
  ],
]

/** Sand along the shore. */
export const BEACHES: Point[][] = [
  [[36.0524, 27.9733], ...GROUNDS.shore],
  [
    [36.043, 27.9815],
    [36.0412, 27.988],
    [36.0398, 27.9925],
  ],
  [
    [36.0318, 27.979],
    [36.0298, 27.9735],
    [36.0282, 27.969],
  ],
  [
    [36.084, 27.9965],
    [36.08, 27.9985],
  ],
]

/** Pine woods on the hills and the olive groves inland. */
export const WOODS: Point[][] = [
  [
    [36.092, 27.93],
    [36.088, 27.965],
    [36.078, 27.978],
    [36.066, 27.972],
    [36.058, 27.958],
    [36.06, 27.935],
    [36.072, 27.922],
  ],
  [
    [36.046, 27.95],
    [36.044, 27.962],
    [36.038, 27.975],
    [36.032, 27.968],
    [36.034, 27.952],
  ],
  [
    [36.015, 27.925],
    [36.02, 27.945],
    [36.006, 27.94],
    [36.0, 27.925],
  ],
]

export type RoadKind = 'main' | 'secondary' | 'minor' | 'track'

export interface Road {
  kind: RoadKind
  points: Point[]
}

export const ROADS: Road[] = [
  {
    // The coast road, through every village.
    kind: 'main',
    points: [
      [36.16, 28.05],
      [36.13, 28.025],
      [36.11, 28.0],
      [36.095, 27.994],
      [36.0811, 27.9893],
      [36.07, 27.983],
      [36.06, 27.975],
      [36.0545, 27.9712],
      [36.0528, 27.9668],
      [36.047, 27.966],
      [36.042, 27.975],
      [36.0398, 27.9855],
      [36.034, 27.976],
      [36.0287, 27.961],
      [36.015, 27.95],
      [35.99, 27.93],
      [35.95, 27.88],
      [35.92, 27.81],
    ],
  },
  {
    // Up to Pefkochori and over the hills to the west coast.
    kind: 'secondary',
    points: [
      [36.0545, 27.9712],
      [36.0575, 27.9655],
      [36.061, 27.962],
      [36.066, 27.955],
      [36.0702, 27.9521],
      [36.08, 27.93],
      [36.1, 27.88],
      [36.13, 27.83],
      [36.16, 27.79],
    ],
  },
  {
    kind: 'secondary',
    points: [
      [36.0702, 27.9521],
      [36.0735, 27.962],
      [36.076, 27.971],
      [36.079, 27.982],
      [36.0811, 27.9893],
    ],
  },
  {
    kind: 'secondary',
    points: [
      [36.0287, 27.961],
      [36.025, 27.945],
      [36.03, 27.92],
      [36.05, 27.88],
      [36.08, 27.82],
      [36.1, 27.76],
    ],
  },
  {
    // Round the island, for the far zooms.
    kind: 'secondary',
    points: [
      [35.92, 27.81],
      [35.93, 27.76],
      [36.0, 27.735],
      [36.1, 27.76],
      [36.16, 27.79],
      [36.25, 27.855],
      [36.34, 27.95],
      [36.41, 28.08],
      [36.43, 28.2],
      [36.36, 28.19],
      [36.26, 28.15],
      [36.2, 28.1],
      [36.16, 28.05],
    ],
  },
  // Tracks up to the chapels and along the hills.
  { kind: 'track', points: [[36.0702, 27.9521], [36.0745, 27.9475], [36.079, 27.944]] },
  { kind: 'track', points: [[36.0811, 27.9893], [36.0845, 27.9872], [36.0865, 27.9845]] },
  { kind: 'track', points: [[36.0287, 27.961], [36.022, 27.951], [36.014, 27.934]] },
  { kind: 'track', points: [[36.0398, 27.9855], [36.036, 27.9895], [36.0375, 27.9925]] },
  // Calvessa's streets and the lanes to the shore.
  { kind: 'minor', points: [[36.0568, 27.9688], [36.0561, 27.9698], [36.0553, 27.971], [36.0545, 27.9726], [36.0538, 27.9745]] },
  { kind: 'minor', points: [[36.0575, 27.9712], [36.0561, 27.9698], [36.0548, 27.9684], [36.0535, 27.9676]] },
  { kind: 'minor', points: [[36.0585, 27.9735], [36.0566, 27.9728], [36.0553, 27.971], [36.0549, 27.9695]] },
  { kind: 'minor', points: [[36.0559, 27.9765], [36.0552, 27.9748], [36.0545, 27.9726]] },
  { kind: 'minor', points: [[36.0528, 27.9668], [36.0525, 27.9676]] },
  { kind: 'minor', points: [[36.0398, 27.9855], [36.0404, 27.989]] },
  { kind: 'minor', points: [[36.0811, 27.9893], [36.0825, 27.9935], [36.0838, 27.9958]] },
  { kind: 'minor', points: [[36.0287, 27.961], [36.0292, 27.9665], [36.0289, 27.9688]] },
]

export interface Village {
  name: string
  at: Point
  /** Radius of the built-up part, in metres. */
  radius: number
}

/** The destination's villages and towns, at the positions of their areas. */
export const VILLAGES: Village[] = AREAS.filter((a) => a.id !== ROOT_AREA_ID && !a.deleted && a.parent === 'coast').map((a) => ({
  name: a.en,
  at: [a.lat, a.lon],
  radius: a.key === 'calvessa' ? 330 : 240,
}))

/** A box of [south, west, north, east] degrees. */
export type Box = [number, number, number, number]

/** The hotel's grounds, drawn from the zooms where a building shows: gardens down to the beach. */
/** The hotel's grounds as the tiles draw them at the closer zooms (their source is grounds.ts). */
export const HOTEL_GROUNDS = {
  name: GROUNDS.name,
  at: GROUNDS.at,
  label: GROUNDS.label,
  gardens: GROUNDS.gardens,
  buildings: GROUNDS.buildings.map((b) => b.box),
  footprints: GROUNDS.businesses.flatMap((b) => (b.footprint ? [b.footprint] : [])),
  pools: GROUNDS.pools,
  courts: GROUNDS.courts,
  paths: GROUNDS.paths,
}
