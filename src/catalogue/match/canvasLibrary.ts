// The canvas library's pieces the scene screen draws with, from its per-module build so
// that the rest of the library stays out of the screen's code.
export { Canvas, FabricImage } from 'fabric/es'
