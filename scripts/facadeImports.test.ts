/*
 * Checks the two helpers that let a build skip chunks which merely re-export another chunk.
 * facadeOf reads a chunk's text and gives the target file with its name pairs, or undefined when
 * the chunk does more than re-export. withoutFacades takes such results in a map keyed by chunk
 * path and rewrites the code that loads them. The code under test is passed in as strings, so no
 * build is needed.
 */
import { describe, expect, it } from "vitest";
import { facadeOf, withoutFacades } from "./facadeImports.mjs";

describe("lazy imports of facade chunks", () => {
  it.each([
    [
      'export{t as Template,r as screenHost}from"./template-A.js";',
      "assets/template-F.js",
      "assets/template-A.js",
      [
        ["Template", "t"],
        ["screenHost", "r"],
      ],
    ],
    [
      "export{n as default}from`../shared-B.js`;\n",
      "assets/html/x-F.js",
      "assets/shared-B.js",
      [["default", "n"]],
    ],
    ["export { a } from './c.js'", "assets/f.js", "assets/c.js", [["a", "a"]]],
  ])("reads the facade %s", (code, file, target, names) => {
    // Each pair is [exported name, name in the target], so `t as Template` gives ["Template",
    // "t"]. The target is resolved against the facade's own folder: `../shared-B.js` seen from
    // assets/html/ becomes assets/shared-B.js.
    expect(facadeOf(code, file)).toEqual({ target, names });
  });

  it.each([
    'export{t as a}from"./a.js";console.log(1);',
    'import"./a.js";export{t as a}from"./a.js";',
    "var e=1;export{e as a};",
  ])("takes %s for a chunk of its own", (code) => {
    expect(facadeOf(code, "assets/f.js")).toBeUndefined();
  });

  it("points imports and preload lists at the shared chunk, from any folder", () => {
    const facades = new Map([
      [
        "assets/template-F.js",
        {
          target: "assets/template-A.js",
          names: [
            ["Template", "t"],
            ["screenHost", "r"],
          ] as [string, string][],
        },
      ],
    ]);
    const code =
      'const d=["./template-F.js","./other.js"];load(()=>import(`./template-F.js`),d);import(`./other.js`);';
    // The shared chunk exports t and r, so the added then() rebuilds the object with the names the
    // caller expects.
    expect(withoutFacades(code, "assets/registration.js", facades)).toBe(
      'const d=["./template-A.js","./other.js"];load(()=>import(`./template-A.js`).then(m=>({"Template":m.t,"screenHost":m.r})),d);import(`./other.js`);',
    );
    expect(withoutFacades("import(`../template-F.js`)", "assets/html/index.js", facades)).toBe(
      'import(`../template-A.js`).then(m=>({"Template":m.t,"screenHost":m.r}))',
    );
  });

  it("leaves code that loads no facade as it is", () => {
    const facades = new Map([
      ["assets/f.js", { target: "assets/a.js", names: [["x", "y"]] as [string, string][] }],
    ]);
    // ./ff.js ends in the facade's name f.js, so a plain text search for the file name would
    // wrongly match here.
    expect(withoutFacades("import(`./ff.js`)", "assets/b.js", facades)).toBe("import(`./ff.js`)");
  });
});
