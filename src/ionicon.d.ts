// One drawing of the icon set, as a data address (see the build's ionicon plugin).
declare module 'ionicon:*' {
  const drawing: string;
  export default drawing;
}
