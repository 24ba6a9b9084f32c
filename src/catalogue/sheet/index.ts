// The add-to-cart sheet and the card quick-add box, as the catalogue's screens use them.
export { default as AddToCartSheet } from './AddToCartSheet.vue'
export { default as QuickAddBox } from './QuickAddBox.vue'
export { useAddToCart, reloadOtherList, type AddToCartOptions, type CartAdded } from './useAddToCart'
