// Vite leaves a padded `/* empty css */` comment where a chunk imported a stylesheet-only module
// (the stylesheet is linked from the page instead). The comments reach the browser as weight:
// this build step drops them from the finished chunks.

const MARK = /\/\* empty css\s*\*\//g;

/** @returns {import("vite").Plugin} */
export function emptyCssMarks() {
  return {
    name: "app-empty-css-marks",
    apply: "build",
    generateBundle: {
      // After Vite's own step that writes the comments.
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle))
          if (output.type === "chunk" && output.code.includes("/* empty css"))
            output.code = output.code.replace(MARK, "");
      },
    },
  };
}
