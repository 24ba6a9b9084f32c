// REST paths ("MemberPoint/GetMemberPointHome") to their handlers.
import { MemberPoint } from './MemberPoint'
import type { RestHandler } from './restService'
import { visit } from './visit'

const modules: Record<string, Record<string, RestHandler>> = { MemberPoint, visit }

export function findRestHandler(path: string): RestHandler | undefined {
  const [moduleName, action, ...rest] = path.split('/')
  // Exactly two non-empty segments pass: "visit/checkIn" goes on, "visit" and "visit/checkIn/x"
  // give undefined.
  if (rest.length > 0 || !moduleName || !action) return undefined
  // Own keys only, so "constructor" in a path cannot reach a member inherited from
  // Object.prototype.
  const handlers = Object.hasOwn(modules, moduleName) ? modules[moduleName] : undefined
  return handlers && Object.hasOwn(handlers, action) ? handlers[action] : undefined
}
