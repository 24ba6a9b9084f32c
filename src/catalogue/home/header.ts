// The home header: the category button, the search box and the optional scan and
// service buttons. The search box takes what the buttons shown now leave free.

/** Width of one header button, its margin included. */
export const HEADER_BUTTON_PX = 40

/** Buttons beside the search box: the category button, and the scan and service buttons when shown. */
export const headerButtons = (shown: { scan: boolean; service: boolean }) => 1 + Number(shown.scan) + Number(shown.service)

export const searchBoxWidth = (buttons: number) => `calc(100% - ${buttons * HEADER_BUTTON_PX + 16}px)`
