import Supercluster, { type ClusterProperties } from 'supercluster'
import { isLatLng, type LatLng, type LatLngBounds, type MarkerInfo } from './mapTypes'

/** What a cluster layer draws at a zoom: clusters with their counts, and markers standing alone. */
export type ClusterItem = { kind: 'cluster'; id: number; at: LatLng; count: number } | { kind: 'marker'; marker: MarkerInfo }

interface Props {
  index: number
}

/** Pixels within which markers join a cluster. */
const RADIUS = 60

/**
 * The markers of one overlay, indexed once, asked for what falls in a box at a zoom. Markers
 * of one index only ever cluster with each other (one index per category), and from
 * `disableClusteringAtZoom` on every marker stands alone.
 */
export class ClusterIndex {
  private index: Supercluster<Props, Record<string, never>>
  private held: MarkerInfo[] = []

  constructor(private readonly disableClusteringAtZoom: number) {
    this.index = this.fresh()
  }

  private fresh(): Supercluster<Props, Record<string, never>> {
    return new Supercluster<Props, Record<string, never>>({ radius: RADIUS, maxZoom: this.disableClusteringAtZoom - 1, minZoom: 0 })
  }

  /** Replaces the markers; those whose point is not two numbers in range are left out. */
  load(markers: readonly MarkerInfo[]): void {
    this.held = markers.filter((m) => isLatLng(m.at.lat, m.at.lng))
    this.index = this.fresh()
    this.index.load(
      this.held.map((m, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [m.at.lng, m.at.lat] },
      })),
    )
  }

  get markers(): readonly MarkerInfo[] {
    return this.held
  }

  itemsIn([sw, ne]: LatLngBounds, zoom: number): ClusterItem[] {
    if (this.held.length === 0) return []
    const west = Math.max(-180, sw.lng)
    const east = Math.min(180, ne.lng)
    const features = this.index.getClusters([west, Math.max(-85, sw.lat), east, Math.min(85, ne.lat)], Math.floor(zoom))
    return features.map((f) => {
      const [lng, lat] = f.geometry.coordinates as [number, number]
      const props = f.properties as Props & Partial<ClusterProperties>
      if (props.cluster) return { kind: 'cluster', id: props.cluster_id as number, at: { lat, lng }, count: props.point_count as number }
      return { kind: 'marker', marker: this.held[props.index] as MarkerInfo }
    })
  }

  /** The zoom at which a cluster falls apart, never past the zoom where clustering stops. */
  expansionZoom(clusterId: number): number {
    return Math.min(this.disableClusteringAtZoom, this.index.getClusterExpansionZoom(clusterId))
  }
}
