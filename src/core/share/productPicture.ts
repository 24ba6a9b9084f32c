// The platform's picture for a product whose own picture fails (posters, share data).
import { addresses } from '@/core/config/pageGlobals'

export const defaultProductPicture = () => `${addresses.pcwebUrl}/Content/images/Mobile/noImage200.png`
