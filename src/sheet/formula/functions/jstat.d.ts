declare module 'jstat' {
  const jStatModule: any;
  export default jStatModule;
}
