/** The address by which screens open one another: `openWinPath` + "/html/" + ScreenId + ".html". */
export function screenAddress(system: { openWinPath: string }, screenId: string): string {
  return `${system.openWinPath}/html/${screenId}.html`;
}
