// The map's own pictures, drawn with the tiles' code at twice their shown size: the route stop
// pins (the stop number is written over the pin's head by the page) and the current position.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas'

const SCALE = 2

/** A pin whose tip is at the bottom centre: a round head of radius r over a point. */
function pin(ctx: SKRSContext2D, width: number, height: number, r: number, fill: string, ring: string): void {
  const cx = width / 2
  const cy = r + 2 * SCALE
  const tip = height - SCALE / 2
  ctx.beginPath()
  const spread = Math.asin(r / (tip - cy))
  ctx.moveTo(cx, tip)
  ctx.arc(cx, cy, r, Math.PI / 2 + spread, Math.PI / 2 - spread)
  ctx.closePath()
  ctx.fillStyle = fill
  ctx.fill()
  ctx.lineWidth = 1.5 * SCALE
  ctx.strokeStyle = ring
  ctx.stroke()
}

/** A route stop pin, 31 by 37 as shown; its tip is at (15, 37). */
export function routeMarkerPng(active: boolean): Buffer {
  const width = 31 * SCALE
  const height = 37 * SCALE
  const canvas = createCanvas(width, height)
  const ctx = canvas.getContext('2d')
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)'
  ctx.shadowBlur = 2 * SCALE
  ctx.shadowOffsetY = SCALE
  pin(ctx, width, height - SCALE, 13 * SCALE, active ? '#e65100' : '#8d6e63', '#ffffff')
  return canvas.toBuffer('image/png')
}

/** The guest's position, 48 by 48 as shown; its tip is at (24, 48). */
export function currentLocationPng(): Buffer {
  const size = 48 * SCALE
  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)'
  ctx.shadowBlur = 3 * SCALE
  ctx.shadowOffsetY = SCALE
  pin(ctx, size, size - SCALE, 15 * SCALE, '#1e88e5', '#ffffff')
  ctx.shadowColor = 'transparent'
  ctx.beginPath()
  ctx.arc(size / 2, 17 * SCALE, 6 * SCALE, 0, Math.PI * 2)
  ctx.fillStyle = '#ffffff'
  ctx.fill()
  return canvas.toBuffer('image/png')
}
