// Draws one map tile of the readable geography (tools/content/geography.ts) in one of two
// styles: "paper" for the offline map files, "street" for the stand-in's online layer.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas'
import { BEACHES, COAST, HILLS, HOTEL_GROUNDS, PIERS, PLACE_NAMES, ROADS, STREAMS, VILLAGES, WOODS, type Box, type Point, type RoadKind } from '../content/geography.ts'
import { random } from '../content/sample.ts'
import { pixelsPerMetre, TILE_SIZE, worldX, worldY } from './projection.ts'

export type TileStyleName = 'paper' | 'street'

interface TileStyle {
  sea: string
  seaLabel: string
  land: string
  shade: string
  woods: string
  tree: string
  stream: string
  sand: string
  builtUp: string
  house: string
  garden: string
  building: string
  roof: string
  pool: string
  poolEdge: string
  court: string
  path: string
  /** The floor of a business, over the building it stands in. */
  footprint: string
  footprintEdge: string
  /**
   * Drawn two pixels wider than the road and beneath it, which leaves a one-pixel edge on each
   * side.
   */
  casing: Record<RoadKind, string>
  road: Record<RoadKind, string>
  label: string
  halo: string
  font: string
  /** The first zoom that shows the town streets. */
  minorFrom: number
}

const STYLES: Record<TileStyleName, TileStyle> = {
  // Warm and calm, in the app's browns: the map the guest keeps on the phone.
  paper: {
    sea: '#a7cddd',
    seaLabel: '#4f7f96',
    land: '#f3ecdc',
    shade: 'rgba(150, 110, 70, 0.16)',
    woods: '#d5e2bc',
    tree: '#b5cc94',
    stream: '#8fbcd0',
    sand: '#f1dca6',
    builtUp: '#e6d9c3',
    house: '#c9ad8a',
    garden: '#cfe3b3',
    building: '#c9a17e',
    roof: '#a47a58',
    pool: '#6fc2e0',
    poolEdge: '#fbf7ee',
    court: '#b9c98f',
    path: '#f7efe0',
    footprint: '#d98b6a',
    footprintEdge: '#8e4a32',
    casing: { main: '#b88a5a', secondary: '#c9a57c', minor: '#d6bea0', track: '#a98462' },
    road: { main: '#f7d58f', secondary: '#fff6e3', minor: '#ffffff', track: '#a98462' },
    label: '#4e342e',
    halo: 'rgba(255, 250, 240, 0.9)',
    font: 'DejaVu Serif',
    minorFrom: 14,
  },
  // The online layer: brighter, as street maps are.
  street: {
    sea: '#aad3df',
    seaLabel: '#3d6f8a',
    land: '#f2efe9',
    shade: 'rgba(120, 120, 100, 0.13)',
    woods: '#add19e',
    tree: '#8fbf7d',
    stream: '#8cc4e0',
    sand: '#f5e9c6',
    builtUp: '#e0dfdf',
    house: '#d9d0c9',
    garden: '#c8facc',
    building: '#d9d0c9',
    roof: '#b5a89c',
    pool: '#8fd0ea',
    poolEdge: '#ffffff',
    court: '#a8d59b',
    path: '#ffffff',
    footprint: '#e3a58c',
    footprintEdge: '#a0604a',
    casing: { main: '#c99a5b', secondary: '#bbbbbb', minor: '#cccccc', track: '#996633' },
    road: { main: '#fcd6a4', secondary: '#ffffff', minor: '#ffffff', track: '#996633' },
    label: '#222222',
    halo: 'rgba(255, 255, 255, 0.9)',
    font: 'DejaVu Sans',
    minorFrom: 15,
  },
}

/** Road widths in pixels by zoom: wider as the map comes closer, never thinner than a hairline. */
function roadWidth(kind: RoadKind, z: number): number {
  // Tracks grow slowly and stop at 2 pixels: 0.8 at zoom 13, 1.4 at 15, 2 from 17 on.
  if (kind === 'track') return Math.min(2, 0.8 + (z - 13) * 0.3)
  const base = { main: 2.2, secondary: 1.6, minor: 1.1 }[kind]
  // Each zoom widens a road by 1.45, counted from zoom 12: a main road is 2.2 pixels there and
  // about 3.2 at 13. A minor road at zoom 11 would be 0.76 and is held at 0.8.
  return Math.max(0.8, base * 1.45 ** (z - 12))
}

/**
 * Takes a point as [latitude, longitude] and gives [x, y] in pixels from the tile's top left
 * corner, so the order of the axes swaps here.
 */
type Project = (p: Point) => [number, number]

/**
 * Only lays out the path, replacing the one before; the caller fills, strokes or clips it with the
 * styles it has set.
 */
function path(ctx: SKRSContext2D, points: Point[], project: Project, close: boolean): void {
  ctx.beginPath()
  points.forEach((p, i) => {
    const [x, y] = project(p)
    if (i === 0) ctx.moveTo(x, y)
    else ctx.lineTo(x, y)
  })
  if (close) ctx.closePath()
}

/**
 * Strokes line by line in the caller's current colour, width and dash, so those must be set before
 * the call.
 */
function strokeEach(ctx: SKRSContext2D, lines: Point[][], project: Project): void {
  for (const line of lines) {
    path(ctx, line, project, false)
    ctx.stroke()
  }
}

function dot(ctx: SKRSContext2D, [x, y]: [number, number], r: number): void {
  ctx.beginPath()
  ctx.arc(x, y, r, 0, Math.PI * 2)
  ctx.fill()
}

/** A box of the grounds, filled and outlined. */
function box(ctx: SKRSContext2D, area: Box, project: Project, fill: string, edge: string, width: number): void {
  // The outline goes on after the fill and is centred on the edge, so half its width covers the
  // fill.
  path(ctx, corners(area), project, true)
  ctx.fillStyle = fill
  ctx.fill()
  ctx.strokeStyle = edge
  ctx.lineWidth = width
  ctx.stroke()
}

/** Whether a point lies farther than (mx, my) pixels beyond the tile's edges. */
const offTile = (x: number, y: number, mx: number, my = mx): boolean => x < -mx || y < -my || x > TILE_SIZE + mx || y > TILE_SIZE + my

/** Small houses scattered over a village, the same ones at every zoom. */
function houses(village: (typeof VILLAGES)[number], seed: number): Array<{ at: Point; angle: number }> {
  // The seed fixes the sequence, and each house takes three numbers from it in a set order. Adding
  // or moving a call to `rand` would rearrange the houses.
  const rand = random(seed)
  // One house for each 1500 of squared radius: a radius of 300 metres gives 90 000 / 1500 = 60
  // houses, before those off the land are dropped.
  const count = Math.round((village.radius * village.radius) / 1500)
  const metresPerDegree = 111_320
  const out: Array<{ at: Point; angle: number }> = []
  for (let i = 0; i < count; i++) {
    // The square root spreads the houses evenly by area; without it they would crowd round the
    // centre. A draw of 0.25 lands at half the radius, inside which lies a quarter of the circle.
    const r = village.radius * Math.sqrt(rand())
    const a = rand() * Math.PI * 2
    const lat = village.at[0] + (r * Math.sin(a)) / metresPerDegree
    // A degree of longitude shrinks with the cosine of the latitude, so the offset is divided by
    // it to keep the village round on the ground.
    const lon = village.at[1] + (r * Math.cos(a)) / (metresPerDegree * Math.cos((village.at[0] * Math.PI) / 180))
    out.push({ at: [lat, lon], angle: rand() * Math.PI })
  }
  return out
}

/** Whether a point lies in a polygon (even-odd rule over plain degrees, enough at this size). */
function inside([lat, lon]: Point, polygon: Point[]): boolean {
  let hit = false
  // `j` trails `i` by one and starts at the last point, so the edge that closes the polygon is
  // tested too.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [ai, bi] = polygon[i] as Point
    const [aj, bj] = polygon[j] as Point
    // The first test passes only when the edge's ends lie on different sides of the latitude. That
    // also keeps `aj - ai` from being zero in the division, as level edges are skipped.
    if (ai > lat !== aj > lat && lon < ((bj - bi) * (lat - ai)) / (aj - ai) + bi) hit = !hit
  }
  return hit
}

/**
 * Leaves out the hotel's gardens as well as the sea, so no village house is centred in the
 * grounds.
 */
const onLand = (p: Point) => inside(p, COAST) && !inside(p, HOTEL_GROUNDS.gardens)

/** The corners of a box, in the order a path goes round it. */
const corners = ([south, west, north, east]: Box): Point[] => [
  [south, west],
  [north, west],
  [north, east],
  [south, east],
]

/** Palms and shrubs of the hotel's gardens. */
const GARDEN_TREES: Point[] = (() => {
  // A fixed seed, so that separate runs place the trees alike and a tree cut by a tile's edge goes
  // on in the next tile.
  const rand = random(1717)
  const [lats, lons] = [HOTEL_GROUNDS.gardens.map((p) => p[0]), HOTEL_GROUNDS.gardens.map((p) => p[1])]
  const taken = [...HOTEL_GROUNDS.buildings, ...HOTEL_GROUNDS.footprints, ...HOTEL_GROUNDS.pools, ...HOTEL_GROUNDS.courts]
  const out: Point[] = []
  // Stops at 70 trees or after 2000 tries, so the loop ends even where little open ground is left.
  for (let i = 0; out.length < 70 && i < 2000; i++) {
    const p: Point = [Math.min(...lats) + rand() * (Math.max(...lats) - Math.min(...lats)), Math.min(...lons) + rand() * (Math.max(...lons) - Math.min(...lons))]
    // Keeps about 4.5 metres clear round whatever is built; the longitude margin is the larger
    // number because its degrees are shorter here.
    const clear = taken.every(([s, w, n, e]) => p[0] < s - 0.00004 || p[0] > n + 0.00004 || p[1] < w - 0.00005 || p[1] > e + 0.00005)
    if (clear && inside(p, HOTEL_GROUNDS.gardens)) out.push(p)
  }
  return out
})()

/**
 * Filtered inside each village's own list, so the outer index still matches VILLAGES, which
 * `drawTile` relies on.
 */
const HOUSES = VILLAGES.map((v, i) => houses(v, 7001 + i).filter((h) => onLand(h.at)))

/** Trees on a jittered grid over each wood, every 55 metres or so. */
const TREES: Point[] = (() => {
  // One sequence serves all the woods in turn, so changing a wood's extent also shifts the trees
  // of the woods after it.
  const rand = random(4242)
  const step = 55 / 111_320
  const out: Point[] = []
  for (const wood of WOODS) {
    const lats = wood.map((p) => p[0])
    const lons = wood.map((p) => p[1])
    for (let lat = Math.min(...lats); lat <= Math.max(...lats); lat += step) {
      // The factor 1.24 is about 1 / cos(36°), which makes the step east as long on the ground as
      // the step north.
      for (let lon = Math.min(...lons); lon <= Math.max(...lons); lon += step * 1.24) {
        const p: Point = [lat + (rand() - 0.5) * step, lon + (rand() - 0.5) * step * 1.24]
        // The grid covers the wood's bounding box, so points outside its outline, or past the
        // coast, are dropped here.
        if (inside(p, wood) && inside(p, COAST)) out.push(p)
      }
    }
  }
  return out
})()

function label(ctx: SKRSContext2D, style: TileStyle, text: string, x: number, y: number, size: number, weight = 'bold'): void {
  ctx.font = `${weight} ${size}px "${style.font}"`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.lineJoin = 'round'
  // Only the outer half of this stroke shows round the letters: at size 20 it is 5 pixels wide and
  // leaves a halo of 2.5.
  ctx.lineWidth = Math.max(2.5, size / 4)
  ctx.strokeStyle = style.halo
  // The halo must come before the fill, or it would cover the inner part of the letters.
  ctx.strokeText(text, x, y)
  ctx.fillStyle = style.label
  ctx.fillText(text, x, y)
}

/** Draws the tile (z, x, y) of the map component's scheme (rows from the north) onto a 256-pixel canvas. */
export function drawTile(z: number, x: number, y: number, styleName: TileStyleName) {
  const style = STYLES[styleName]
  const canvas = createCanvas(TILE_SIZE, TILE_SIZE)
  const ctx = canvas.getContext('2d')
  // The tile's top left corner in pixels of the whole world at this zoom: column 3 starts at 3 ×
  // 256 = 768.
  const ox = x * TILE_SIZE
  const oy = y * TILE_SIZE
  const project: Project = ([lat, lon]) => [worldX(lon, z) - ox, worldY(lat, z) - oy]
  // One scale, taken at a latitude of the area, serves the whole tile; sizes given in metres below
  // are multiplied by it.
  const perMetre = pixelsPerMetre(36.05, z)

  // The sea is the background, and each later layer paints over those before it, so the order of
  // the blocks decides what is on top.
  ctx.fillStyle = style.sea
  ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE)

  ctx.fillStyle = style.land
  path(ctx, COAST, project, true)
  ctx.fill()
  ctx.strokeStyle = style.land
  ctx.lineCap = 'round'
  // Piers are 14-metre strokes in the land's colour. They are drawn before the clip to the coast,
  // which would cut them off over the water.
  ctx.lineWidth = Math.max(1, 14 * perMetre)
  strokeEach(ctx, PIERS, project)

  // Everything on land stays on land.
  ctx.save()
  path(ctx, COAST, project, true)
  ctx.clip()
  for (const hill of HILLS) {
    const [hx, hy] = project(hill.at)
    const r = hill.radius * perMetre
    // Skips a hill whose shaded circle cannot touch the tile.
    if (hx + r < 0 || hy + r < 0 || hx - r > TILE_SIZE || hy - r > TILE_SIZE) continue
    const shade = ctx.createRadialGradient(hx, hy, 0, hx, hy, r)
    shade.addColorStop(0, style.shade)
    shade.addColorStop(1, 'rgba(0, 0, 0, 0)')
    ctx.fillStyle = shade
    // The square reaches beyond the circle, but past the radius the gradient stays at its last,
    // transparent stop, so the corners add nothing.
    ctx.fillRect(hx - r, hy - r, 2 * r, 2 * r)
  }
  ctx.fillStyle = style.woods
  for (const wood of WOODS) {
    path(ctx, wood, project, true)
    ctx.fill()
  }
  if (z >= 13) {
    ctx.fillStyle = style.tree
    const r = Math.min(4, 1.1 + (z - 13) * 0.8)
    for (const tree of TREES) {
      const at = project(tree)
      // The margin of one radius keeps a tree centred just outside the tile, whose edge still
      // shows inside it.
      if (!offTile(...at, r)) dot(ctx, at, r)
    }
  }
  ctx.strokeStyle = style.stream
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.lineWidth = Math.max(0.8, Math.min(4, 0.6 * 1.4 ** (z - 12)))
  strokeEach(ctx, STREAMS, project)

  ctx.strokeStyle = style.sand
  ctx.lineJoin = 'round'
  ctx.lineWidth = Math.max(1.5, 40 * perMetre)
  strokeEach(ctx, BEACHES, project)

  VILLAGES.forEach((village, i) => {
    // Inside `forEach` this return skips one village only. The built-up area shows from zoom 12,
    // the houses from zoom 15.
    if (z < 12) return
    ctx.fillStyle = style.builtUp
    dot(ctx, project(village.at), village.radius * perMetre)
    if (z < 15) return
    ctx.fillStyle = style.house
    for (const house of HOUSES[i] ?? []) {
      const [hx, hy] = project(house.at)
      if (offTile(hx, hy, 20)) continue
      // Each house gets its own shift and turn, undone by the restore; otherwise they would add up
      // from house to house.
      ctx.save()
      ctx.translate(hx, hy)
      ctx.rotate(house.angle)
      // Centred on the shifted origin, so the house of 12 by 9 metres turns about its middle.
      ctx.fillRect(-6 * perMetre, -4.5 * perMetre, 12 * perMetre, 9 * perMetre)
      ctx.restore()
    }
  })

  // Ends the clip to the coast; the grounds, roads and names that follow may reach over the water.
  ctx.restore()

  if (z >= 15) {
    ctx.fillStyle = style.garden
    path(ctx, HOTEL_GROUNDS.gardens, project, true)
    ctx.fill()
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.strokeStyle = style.path
    ctx.lineWidth = Math.max(1, 3 * perMetre)
    strokeEach(ctx, HOTEL_GROUNDS.paths, project)
    ctx.fillStyle = style.tree
    for (const tree of GARDEN_TREES) dot(ctx, project(tree), Math.max(1, 3.5 * perMetre))
    for (const court of HOTEL_GROUNDS.courts) box(ctx, court, project, style.court, style.poolEdge, Math.max(0.5, 0.8 * perMetre))
    for (const pool of HOTEL_GROUNDS.pools) {
      // A deck round the water, both with soft corners.
      path(ctx, corners(pool), project, true)
      // The deck's 5-metre stroke reaches 2.5 metres outside the pool's outline and the water's
      // 2-metre stroke 1 metre, so 1.5 metres of deck stay visible where the minimum widths do not
      // apply. Filling and stroking keep the current path, so one path serves all four calls.
      ctx.strokeStyle = style.poolEdge
      ctx.lineWidth = Math.max(1.5, 5 * perMetre)
      ctx.stroke()
      ctx.fillStyle = style.poolEdge
      ctx.fill()
      ctx.strokeStyle = style.pool
      ctx.lineWidth = Math.max(1, 2 * perMetre)
      ctx.fillStyle = style.pool
      ctx.fill()
      ctx.stroke()
    }
    for (const building of HOTEL_GROUNDS.buildings) {
      const shadow = Math.max(1, 2 * perMetre)
      ctx.fillStyle = 'rgba(60, 40, 20, 0.18)'
      ctx.save()
      // The shift must come before the path is laid out, since points are transformed as they are
      // added. The restore puts the building itself back in its true place.
      ctx.translate(shadow, shadow)
      path(ctx, corners(building), project, true)
      ctx.fill()
      ctx.restore()
      box(ctx, building, project, style.building, style.roof, Math.max(1, 1.2 * perMetre))
    }
    for (const footprint of HOTEL_GROUNDS.footprints) box(ctx, footprint, project, style.footprint, style.footprintEdge, Math.max(1, 1.2 * perMetre))
  }

  // From least to most important, so main roads lie over the others where they cross. Tracks are
  // missing because they are drawn separately, dashed and without a casing.
  const kinds: RoadKind[] = ['minor', 'secondary', 'main']
  const shown = ROADS.filter((r) => (r.kind !== 'minor' || z >= style.minorFrom) && (r.kind !== 'track' || z >= 13))
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.setLineDash([4, 3])
  ctx.strokeStyle = style.road.track
  ctx.lineWidth = roadWidth('track', z)
  strokeEach(ctx, shown.filter((r) => r.kind === 'track').map((r) => r.points), project)
  // Back to solid lines, or the roads below would be dashed as well.
  ctx.setLineDash([])
  // The casings first, so that a junction's roads run into each other.
  for (const [colours, extra] of [
    [style.casing, 2],
    [style.road, 0],
  ] as const) {
    for (const kind of kinds) {
      ctx.strokeStyle = colours[kind]
      ctx.lineWidth = roadWidth(kind, z) + extra
      strokeEach(ctx, shown.filter((r) => r.kind === kind).map((r) => r.points), project)
    }
  }

  if (z >= 11) {
    // From 10 pixels at zoom 11 through 14.8 at 14 to the limit of 20 from zoom 18.
    const size = Math.min(20, 10 + (z - 11) * 1.6)
    for (const village of VILLAGES) {
      const [vx, vy] = project(village.at)
      // Names are centred on their point and can run across a tile's edge. The wide margin lets
      // the neighbouring tile draw its share, so the text is not cut off.
      if (offTile(vx, vy, 200, 40)) continue
      label(ctx, style, village.name, vx, vy, size)
    }
  }
  for (const place of PLACE_NAMES) {
    // Both ends of the range count: a place with `from` 10 and `to` 12 shows at 10, 11 and 12.
    if (z < place.from || z > place.to) continue
    const [px, py] = project(place.at)
    if (offTile(px, py, 300, 40)) continue
    ctx.font = `italic ${place.kind === 'sea' ? 15 : 12}px "${style.font}"`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillStyle = style.seaLabel
    ctx.fillText(place.name, px, py)
  }
  if (z >= 13) {
    for (const hill of HILLS) {
      const [hx, hy] = project(hill.at)
      if (offTile(hx, hy, 200, 40)) continue
      ctx.fillStyle = style.label
      ctx.beginPath()
      // A small triangle marks the summit, with the name and height centred 14 pixels below the
      // point.
      ctx.moveTo(hx, hy - 5)
      ctx.lineTo(hx + 5, hy + 4)
      ctx.lineTo(hx - 5, hy + 4)
      ctx.closePath()
      ctx.fill()
      label(ctx, style, `${hill.name} ${hill.height} m`, hx, hy + 14, 11, 'normal')
    }
  }
  if (z >= 16) {
    const [hx, hy] = project(HOTEL_GROUNDS.label)
    label(ctx, style, HOTEL_GROUNDS.name, hx, hy, 13, 'bold italic')
  }
  return canvas
}

/**
 * `quality` affects only the JPEG encoding; the drawing is the same one `tilePng` encodes.
 */
export function tileJpeg(z: number, x: number, y: number, style: TileStyleName, quality = 82): Buffer {
  return drawTile(z, x, y, style).toBuffer('image/jpeg', quality)
}

export function tilePng(z: number, x: number, y: number, style: TileStyleName): Buffer {
  return drawTile(z, x, y, style).toBuffer('image/png')
}
