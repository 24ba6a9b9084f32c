// The catalogue module: categories, brands and labels, the product list, the
// product record of the add-to-cart sheet, and the sheet's cart call (into
// the cart module's `cart_lines`).
import type { StandinModule } from '../modules'
import { cartMethods } from './addToCart'
import { categoryMethods } from './categories'
import { filterMethods } from './filters'
import { goodsMethods } from './goods'
import { goodsDetailMethods } from './goodsDetail'
import { GOODS_FORMS_SCHEMA, GOODS_UNITS_SCHEMA, goodsSaveMethods, seedGoodsUnits } from './goodsSave'
import { GOODS_PICTURES_SCHEMA, goodsPictureMethods } from './goodsPictures'
import { goodsListMethods } from './goodsLists'
import { seedGoods } from './goodsSeed'
import { ensureCataloguePictures } from './pictures'
import { productDetailMethods } from './productDetail'
import { detailMethods } from './detail'
import { productListMethods } from './productList'
import { shopHomeMethods } from './shopHome'
import { CATALOGUE_SCHEMA } from './schema'
import { seedCatalogue } from './seed'
import { seedSheetProducts } from './sheetSeed'
import { seedPickingProducts } from './pickingSeed'

/**
 * The schema parts are joined as plain strings with nothing between them, so each has to end its
 * last SQL statement itself. The method groups are merged by spreading: if two groups define the
 * same name, the later one silently wins.
 */
export const catalogueModule: StandinModule = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA + GOODS_UNITS_SCHEMA + GOODS_FORMS_SCHEMA + GOODS_PICTURES_SCHEMA,
  seed(db) {
    seedCatalogue(db)
    seedSheetProducts(db)
    seedPickingProducts(db)
    // Has to follow the seeding of the catalogue, because its UPDATE derives purchase prices from
    // specs already stored. It inserts the agent's goods after that UPDATE, so their own purchase
    // price (260 * 0.6 = 156) is not replaced by the 0.7 rule.
    seedGoods(db)
    seedGoodsUnits(db)
    // Takes no database: it draws from the seed constants and writes files.
    ensureCataloguePictures()
  },
  methods: {
    ZelorWebService: { ...categoryMethods, ...filterMethods, ...productListMethods, ...productDetailMethods, ...detailMethods, ...goodsMethods, ...goodsDetailMethods, ...goodsSaveMethods, ...goodsPictureMethods, ...goodsListMethods, ...shopHomeMethods },
    ZelorwebCartService: cartMethods,
  },
}
