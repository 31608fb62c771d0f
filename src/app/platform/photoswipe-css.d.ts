// The viewer's style sheet travels as text inside the viewer's own chunk.
declare module 'photoswipe/dist/photoswipe.css' {
  const css: string;
  export default css;
}
