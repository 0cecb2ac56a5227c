/**
 * The window id of another screen of the app, from the id of the calling one: screens sit in the
 * app's "html/" folder, so "_www/dist/html/loading.html" and "index" give "_www/dist/html/index.html".
 */
export function siblingScreenId(currentId: string, screenId: string): string {
  const at = currentId.lastIndexOf("/html/");
  const root = at >= 0 ? currentId.slice(0, at) : "_www/dist";
  return `${root}/html/${screenId}.html`;
}
