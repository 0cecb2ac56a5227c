/*
 * Checks the path helpers as the runtime chains them: a module address gives the app root, the
 * root and document path give a relative script address, and that address gives `BasePath`. The
 * `openWinPath` cases then cover its value before and after the ready step. Expected values are
 * exact texts, since screens build addresses from them.
 */
import { describe, expect, it } from "vitest";
import {
  appRootFromDocument,
  appRootOf,
  basePathFromScript,
  openWinPathAfterReady,
  openWinPathBeforeReady,
  rootPathOf,
  runtimeScriptAddress,
} from "./paths";

describe("BasePath", () => {
  it.each([
    ["../../component/component2.0", "../.."],
    ["../component/component2.0", ".."],
    ["component/component2.0", "."],
    ["../../component/component2.0?r=1700000000000", "../.."],
    ["http://m.example.com/src/component/component2.0", "http://m.example.com/src"],
  ])("from the script address %s is %s", (address, basePath) => {
    // With nothing before the script name, "./" stands in and loses its slash, which gives ".".
    expect(basePathFromScript(address)).toBe(basePath);
  });

  it.each([
    // built app in the shell: chunks in <root>/assets/
    ["/www/dist/html/person/cash.html", "http://h/www/dist/assets/runtime-x.js", "../.."],
    ["/www/dist/html/index.html", "http://h/www/dist/assets/html/index-x.js", ".."],
    ["/www/dist/component/html/iframeWindow.html", "http://h/www/dist/assets/runtime-x.js", "../.."],
    ["/www/dist/tests/fixtures/runtime/screen.html", "http://h/www/dist/assets/runtime-x.js", "../../.."],
    // built app as plain web pages, and the unbuilt sources of the dev server
    ["/html/goods/newDetail.html", "http://h/assets/runtime-x.js", "../.."],
    ["/html/index.html", "http://h/src/runtime/boot/createSystem.ts", ".."],
    ["/index.html", "http://h/src/runtime/boot/createSystem.ts", "."],
  ])("of the document %s (runtime at %s) is %s", (documentPath, moduleUrl, basePath) => {
    // For cash.html the root is "/www/dist/", leaving "html/person/cash.html" below it: two
    // folders, hence "../..".
    const root = appRootOf(moduleUrl) ?? "";
    expect(basePathFromScript(runtimeScriptAddress(documentPath, root))).toBe(basePath);
  });

  it.each([
    ["/www/dist/html/person/cash.html", "/www/dist/"],
    ["/www/dist/component/html/notNet.html", "/www/dist/"],
    ["/other/page.html", "/other/"],
  ])("without a runtime module address the root of %s is %s", (documentPath, root) => {
    // The "/component/html/" marker is tried before "/html/"; otherwise notNet.html would give
    // "/www/dist/component/". A path with neither marker yields its own folder.
    expect(appRootFromDocument(documentPath)).toBe(root);
  });
});

describe("openWinPath", () => {
  it.each([
    ["../..", "/www/dist/html/person/cash.html", "../.."],
    [".", "/index.html", "."],
    // the runtime included by absolute web address
    ["http://m.example.com/src", "/src/html/person/cash.html", "../.."],
    ["http://m.example.com/src", "/src/html/index.html", ".."],
    ["http://m.example.com/src", "/dist/html/person/cash.html", "."],
    ["http://m.example.com/dist", "/src/html/person/cash.html", "../.."],
    ["https://m.example.com/app", "/app/page.html", "."],
  ])("before the ready step, BasePath %s and path %s give %s", (basePath, pathName, expected) => {
    // A relative BasePath is returned unchanged. For an absolute one ending in "dist",
    // "/src/html/person/cash.html" is first rewritten to "/dist/html/person/cash.html", and the
    // two folders after "dist/" give "../..".
    expect(openWinPathBeforeReady(basePath, pathName)).toBe(expected);
  });

  it.each([
    ["/www/dist/html/index.html", "_www/dist"],
    ["/www/src/html/index.html", "_www/src"],
    ["/doc/src/html/index.html", "_doc/src"],
    ["/documents/src/html/index.html", "_documents/update/src"],
    ["/downloads/src/html/index.html", "_downloads/update/src"],
    ["/html/index.html", "../"],
  ])("after the ready step in the runtime, %s gives %s", (pathName, expected) => {
    // The third argument is the value in force before; it survives only when no known folder
    // matches, as for "/html/index.html".
    expect(openWinPathAfterReady(pathName, rootPathOf(pathName), "../")).toBe(expected);
  });

  // The test is for the text "www/dist", so a "dist" folder elsewhere still counts as "src".
  it("rootPath is dist only below www/dist", () => {
    expect(rootPathOf("/www/dist/html/index.html")).toBe("dist");
    expect(rootPathOf("/www/src/html/index.html")).toBe("src");
    expect(rootPathOf("/dist/html/index.html")).toBe("src");
  });
});
