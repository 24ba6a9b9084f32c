// The catalogue module: categories, brands and labels, the product list, the
// product record of the add-to-cart sheet, and the sheet's cart call (into
// the cart module's `cart_lines`).
import type { StandinModule } from '../modules'
import { cartMethods } from './addToCart'
import { categoryMethods } from './categories'
import { filterMethods } from './filters'
import { ensureCataloguePictures } from './pictures'
import { productDetailMethods } from './productDetail'
import { detailMethods } from './detail'
import { productListMethods } from './productList'
import { shopHomeMethods } from './shopHome'
import { CATALOGUE_SCHEMA } from './schema'
import { seedCatalogue } from './seed'
import { seedSheetProducts } from './sheetSeed'

export const catalogueModule: StandinModule = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed(db) {
    seedCatalogue(db)
    seedSheetProducts(db)
    ensureCataloguePictures()
  },
  methods: {
    ZelorWebService: { ...categoryMethods, ...filterMethods, ...productListMethods, ...productDetailMethods, ...detailMethods, ...shopHomeMethods },
    ZelorwebCartService: cartMethods,
  },
}
