// Modules the build writes (vite.config.ts).
declare module 'virtual:page-ids' {
  /** every registered page id, in the order of the registry's parts */
  const ids: readonly string[]
  export default ids
}
