// The quantity of an add from the canvas, apart from the picture rules: its exact
// decimals load with the first add, not with the scene.
import { cardState, plusStep, type BoxStep } from '../sheet/addChecks'
import type { MatchProduct } from './api'

const countOf = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : 0)

/**
 * "加入购物车" on the canvas: what the cart holds for the product plus the step of a
 * card's "+" (from nothing to the minimum, else one more), within the order limits, so
 * a second add never lowers the cart.
 */
export function matchAddStep(p: MatchProduct): BoxStep {
  return plusStep(cardState(p), String(countOf(p.CartCount)))
}
