/**
 * Bad input and failed bridge calls are reported here, never thrown into the screen. A warning
 * (not an error) keeps the console of a healthy run free of errors while still naming the screen.
 */
export type Report = (message: string, detail?: unknown) => void;

export function createReport(win: Pick<Window, "location">): Report {
  return (message, detail) => {
    let address = "";
    try {
      address = win.location.href;
    } catch {
      // a document being torn down may no longer have an address
    }
    if (detail === undefined) console.warn(`[${address}] ${message}`);
    else console.warn(`[${address}] ${message}`, detail);
  };
}
