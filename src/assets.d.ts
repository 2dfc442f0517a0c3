/**
 * Types imported fonts and images as numbers, the form React Native uses for bundled assets.
 */
declare module '*.ttf' {
  const font: number;
  export default font;
}
declare module '*.png' {
  const image: number;
  export default image;
}
declare module '*.webp' {
  const image: number;
  export default image;
}
