declare module 'virtual:package-images' {
  /** File names directly under public/img, sorted. */
  const names: string[]
  export default names
}
