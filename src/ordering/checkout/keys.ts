// Store keys of the order confirmation, apart from its rules, so that the session's
// clean-up can name them without loading the confirmation's money code.

/** The id of the order being confirmed, kept for the run so a browser's return to the screen keeps it. */
export const ORDER_ID_KEY = 'confirmOrderId'
export const SALE_DATA_KEY = 'saleData'
export const UPLOAD_COUNT_KEY = 'uploadCount'
/** the gifts chosen for the order being confirmed (ordering/gifts/giftChoice.ts) */
export const GIFT_CHOICES_KEY = 'orderGiftChoices'
