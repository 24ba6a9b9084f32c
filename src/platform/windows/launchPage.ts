// The page every visit and every app start begins at, and the browser addresses that show
// it and nothing else (any other address goes through the router). No imports: the build
// config reads it too.
export const LAUNCH_PAGE = 'login'

export const LAUNCH_ADDRESSES = ['/', '/app.html', `/${LAUNCH_PAGE}`]
