// The picker's small map over Leaflet. Tiles that do not load leave a plain background on which
// it still centres and marks: the place search goes through the service, not through the map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export const ZOOM = 14

/** A coordinate as the page holds it (a text from the query or a number from a hit). */
export type Coordinate = string | number | null | undefined

export interface MapMarker {
  latitude: Coordinate
  longitude: Coordinate
  title: string
}

/** A usable position, or null for an empty or non-numeric one (a shop without coordinates). */
export function pointOf(latitude: Coordinate, longitude: Coordinate): L.LatLngTuple | null {
  if (latitude === '' || latitude == null || longitude === '' || longitude == null) return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null
}

/** Leaflet writes a credit as markup: a setting is shown as the text it says. */
function asText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// Drawn by CSS, so the build carries no marker pictures.
const PIN = L.divIcon({ className: 'place-map__pin', html: '<span></span>', iconSize: [22, 22], iconAnchor: [11, 27] })

export class PlaceMap {
  private map: L.Map
  private markers = L.layerGroup()

  constructor(el: HTMLElement, tiles: string, attribution = '') {
    // The tiles' credit as plain text, without Leaflet's own link: links would open outside pages.
    this.map = L.map(el, { zoomControl: false, attributionControl: false })
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(this.map)
    if (attribution) L.control.attribution({ prefix: false }).addAttribution(asText(attribution)).addTo(this.map)
    this.markers.addTo(this.map)
  }

  /** Centres on the point (when it is one) and draws the markers that have a position. */
  draw(latitude: Coordinate, longitude: Coordinate, markers: MapMarker[]): void {
    const centre = pointOf(latitude, longitude)
    if (centre) this.map.setView(centre, ZOOM)
    this.markers.clearLayers()
    for (const m of markers) {
      const at = pointOf(m.latitude, m.longitude)
      if (at) L.marker(at, { icon: PIN, title: m.title }).addTo(this.markers)
    }
  }

  /** The page was hidden while its size may have changed. */
  resize(): void {
    this.map.invalidateSize()
  }

  destroy(): void {
    this.map.remove()
  }
}
