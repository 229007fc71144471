/*
 * Opens the route screen in a prepared map world and reads the result off the map called
 * route_map: its lines, marker icons, zoom limits and centre. Each test puts a new world in the
 * shared variable and opens a route by the id in its address, then swipes, taps or switches layers
 * on the controller. The helpers read through that variable, so a world has to exist before they
 * are called.
 */
import { describe, expect, it } from 'vitest'
import { mapScreenWorld, type MapScreenWorld } from '../map/world'
import type { NumberedIcon } from '../../../../src/runtime/map/mapTypes'

let w: MapScreenWorld
/**
 * Read anew on each call, so markers and icons are seen as they are after a swipe or tap.
 */
const stops = () => w.map('route_map').shownMarkers
/**
 * Finds the marker by its key and not by position: with stop 2 lacking a point, marker 3 is second
 * in the list.
 */
const iconOf = (n: number) => (stops().find((m) => m.info.key === 'marker' + n)?.icon as NumberedIcon | undefined)?.url

describe('the route screen', () => {
  it('after a reload reads the route by id, draws its line through the points that are numbers, and numbers its stops', async () => {
    w = await mapScreenWorld()
    const vm = await w.openRoute('1')
    expect(vm.state).toBe('done')
    expect(vm.displayedRoute?.name).toBe('Harbour walk')
    // "x,y" and a lone number are skipped; the two blanks give no point.
    expect(w.map('route_map').polylines.map((p) => p.points)).toEqual([
      [
        { lat: 36.05, lng: 27.96 },
        { lat: 36.052, lng: 27.962 },
        { lat: 36.054, lng: 27.964 },
      ],
    ])
    expect(w.map('route_map').polylines[0]?.style.color).toBe('blue')
    // The stop without a point keeps its card and its number 2, but has no marker.
    expect(vm.pois.map((p) => p.name)).toEqual(['Old <b>tower</b>', 'No point', 'Harbour', 'Fish taverna'])
    // A marker's number is its card's place in the list, so the gap at 2 is kept and cards and
    // markers still match.
    expect(stops().map((m) => [m.info.key, m.info.title])).toEqual([
      ['marker1', '1'],
      ['marker3', '3'],
      ['marker4', '4'],
    ])
    expect(iconOf(1)).toBe('img/routeMarkerActive.png')
    expect(iconOf(3)).toBe('img/routeMarkerPassive.png')
    expect(w.map('route_map').center).not.toEqual({ lat: 36.051571, lng: 27.9686608 })
  })

  it('uses the handed-over route when it is the one of the address', async () => {
    w = await mapScreenWorld()
    // Has the id of stored route 1 but another name, so the name shown tells which of the two was
    // used.
    w.app.injector.get('shareObject').setObject({ id: 1, name: 'Handed walk', root_area_id: 1, path: '36.05,27.96 36.06,27.97' })
    const vm = await w.openRoute('1')
    expect(vm.displayedRoute?.name).toBe('Handed walk')
  })

  it('swiping to card 3 makes marker 3 current and marker 1 passive; tapping marker 4 slides to card 4', async () => {
    w = await mapScreenWorld()
    const vm = await w.openRoute('1')
    const slid: Array<[number, number]> = []
    vm.bindSlides((index, ms) => slid.push([index, ms]))
    // Slide indexes start at 0 and marker numbers at 1: index 2 belongs to marker 3, and tapping
    // marker 4 slides to index 3.
    vm.slideHasChanged(2)
    expect(iconOf(3)).toBe('img/routeMarkerActive.png')
    expect(iconOf(1)).toBe('img/routeMarkerPassive.png')
    stops().find((m) => m.info.key === 'marker4')!.tap()
    expect(slid).toEqual([[3, 200]])
    expect(vm.current).toBe(3)
  })

  it.each([['2'], ['999'], ['abc']])('route %j: a garbage path draws no line; a route that does not exist says so', async (id) => {
    w = await mapScreenWorld()
    const vm = await w.openRoute(id)
    expect(w.map('route_map').polylines).toEqual([])
    // Route 2 exists and still opens without a line; 999 and "abc" find no route.
    expect(vm.state).toBe(id === '2' ? 'done' : 'missing')
  })

  it('starts with the description over the map; Start and the strip\'s handle change what shows', async () => {
    w = await mapScreenWorld()
    const vm = await w.openRoute('1')
    expect(vm.startRoute).toBe(false)
    vm.initRoute()
    vm.openFullInfo()
    expect([vm.startRoute, vm.fullInfo]).toEqual([true, true])
    vm.closeFullInfo()
    expect(vm.fullInfo).toBe(false)
  })

  it('without an offline map the online layer is on and the limits lifted; switching back restores 12 to 14', async () => {
    w = await mapScreenWorld()
    const vm = await w.openRoute('1')
    const map = w.map('route_map')
    expect(vm.controls.mapFlag).toBe(true)
    expect([map.minZoom, map.maxZoom]).toEqual([undefined, undefined])
    // Zooms to 16 while no limit applies, so that restoring the upper limit has to pull the zoom
    // back to 14.
    map.setView(map.center, 16)
    await vm.controls.changeMap()
    expect([map.minZoom, map.maxZoom, map.zoom]).toEqual([12, 14, 14])
    expect(vm.controls.mapIconAnimated).toBe(true)
  })
})
