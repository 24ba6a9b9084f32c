// Store keys of the cart's hand-over to the confirmation, apart from its code, so that the
// session's clean-up at login can name them without loading it.
export const SETTLED_IDS_KEY = 'selectJsonData'

/** Where the supplying side keeps one customer's settled ids, apart from every other customer's. */
export const customerSettledKey = (customerId: string) => `${SETTLED_IDS_KEY}:${customerId}`

/** Where the supplying side keeps one customer's settled products beside its settled ids. */
export const customerProductsKey = (customerId: string) => `${customerSettledKey(customerId)}:products`
