// Reverse lookup of a position, standing in for the outside maps service: the nearest
// known street within about 2 km, else ''. Relative imports only: the stand-in uses it.
import type { Position } from './location'

const PLACES = [
  { lng: 120.15, lat: 30.28, name: '浙江省杭州市西湖区文三路90号' },
  { lng: 121.47, lat: 31.23, name: '上海市黄浦区人民大道200号' },
  { lng: 121.55, lat: 29.87, name: '浙江省宁波市鄞州区中山东路1号' },
] as const

export function placeNear(p: Position): string {
  return PLACES.find((q) => Math.abs(q.lng - p.lng) < 0.02 && Math.abs(q.lat - p.lat) < 0.02)?.name ?? ''
}
