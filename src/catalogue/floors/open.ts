// A tap on a floor item: the screen or outside address its link resolved to.
import { isRegisteredPage } from '@/pages'
import { isAllowedOutsideLink, openOutsideLink } from '@/core/services/outsideLink'
import { openWindow, windows } from '@/platform/windows'
import { decareVar, type FloorLink, type FloorSide, type LinkPlace } from './links'
import type { FloorItem } from './types'

/**
 * `windows.kind` is read anew on each call, so a link resolves for the platform in force at the
 * tap.
 */
export const linkPlace = (): LinkPlace => ({ kind: windows.kind, isPage: isRegisteredPage, allowOutside: isAllowedOutsideLink })

export const linkOf = (item: FloorItem, side: FloorSide, IsCheckNoLink = false): FloorLink =>
  decareVar(item, side, linkPlace(), IsCheckNoLink)

/**
 * A 'none' link matches neither branch, so the tap does nothing. The options argument stays
 * undefined unless `noTime` is set.
 */
export function openFloorLink(link: FloorLink): void {
  if (link.kind === 'page') openWindow(link.pageId, link.values, link.noTime ? { noTime: true } : undefined)
  else if (link.kind === 'outside') openOutsideLink(link.url)
}
