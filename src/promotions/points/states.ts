// The states of a points order as the screens word them.
export const POINT_ORDER_STATES: Readonly<Record<number, string>> = { 1: '待审核', 2: '待发货', 3: '已发货', 4: '已作废' }

export const pointOrderState = (state: number): string => POINT_ORDER_STATES[state] ?? ''
