// Every permission number that the supplying side's permission table guards,
// grouped by module (first digit): 1 orders, 2 customers, 3 goods, 4 finance,
// 5 notices and distribution, 6 home rankings, 7 company, 8 purchase price.
export const ALL_POWER_NUMBERS: readonly string[] = [
  '102', '10101', '10102', '10103', '10104', '10105', '10106', '10107', '10108', '10109',
  '10110', '10111', '10112', '10113', '10115', '10116', '10117', '10118', '10119', '10122',
  '10126', '10814',
  '202', '20101', '20102', '20103', '20104', '20106', '20108', '20301', '20302', '20303',
  '20401', '20402', '20403',
  '302', '30101', '30102',
  '401', '40101', '40102', '40103', '40201', '40202', '40301', '40302', '40303', '40404',
  '510', '50901', '50902', '51303',
  '60101', '60201', '60301', '60401', '60501', '607',
  '70102',
  '80307',
]

// A viewer's set: view orders (10101), view customers (20104), view receipts
// (40101) and the home screen's month order amount (60101). Nothing that
// changes data, so screens hide their review, edit and money buttons.
export const VIEW_ONLY_POWER_NUMBERS: readonly string[] = ['10101', '20104', '40101', '60101']

/** A goods clerk adds and edits goods, nothing else. */
export const GOODS_CLERK_POWER_NUMBERS: readonly string[] = ['302', '30101']

/** Putting products into a customer's cart and ordering for one ("加入购物车权限", "代下单"). */
export const CART_POWER = '102'
