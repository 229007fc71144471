declare module 'virtual:package-images' {
  /** File names directly under public/img, sorted. */
  const names: string[]
  export default names
}

declare module 'virtual:package-maps' {
  /** The `metadata.version` of each MBTiles file directly under public/, by file name. */
  const versions: Record<string, string>
  export default versions
}
