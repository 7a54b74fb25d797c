declare module 'virtual:app-data' {
  const data: import('./schema/appData.ts').AppData;
  export default data;
}
