// The web bundle resolves the library's style sheet to a module of its text
// (tools/metro/webStyleSheets.js).
declare module 'vanilla-cookieconsent/dist/cookieconsent.css' {
  const text: string;
  export default text;
}
