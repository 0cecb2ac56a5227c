import { readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { compileHints } from "./scripts/compileHints.mjs";
import { contactQrPicture } from "./scripts/contactQr.mjs";
import { emptyCssMarks } from "./scripts/emptyCssMarks.mjs";
import { facadeImports } from "./scripts/facadeImports.mjs";
import { htmlIncludes, PARTIALS_DIR } from "./scripts/htmlIncludes.mjs";
import { preloadHelper } from "./scripts/preloadHelper.mjs";
import { preloadTrim } from "./scripts/preloadTrim.mjs";
import { renderBlocking } from "./scripts/renderBlocking.mjs";
import { compiledTemplates } from "./scripts/templateBuild.mjs";
import { serviceWorkerBuild, updatePublicKey } from "./scripts/updateBuild.mjs";

const root = import.meta.dirname;
const preloads = preloadTrim();

/** Every screen layout, host page and the shell: one build input each. */
function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = {};
  const partials = resolve(root, PARTIALS_DIR);
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      // Partials are pieces of layouts, not pages.
      if (full === partials) continue;
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(".html")) inputs[relative(root, full).replace(/\.html$/, "")] = full;
    }
  };
  // Test builds also carry the fixture screens of the browser tests.
  const dirs = ["html", "component/html", "component/tools", "shell"];
  if (process.env.APP_FIXTURES === "1") dirs.push("tests/fixtures");
  for (const dir of dirs) {
    try {
      walk(resolve(root, dir));
    } catch {
      // a folder that does not exist yet has no pages
    }
  }
  return inputs;
}

export default defineConfig({
  root,
  base: "./",
  publicDir: "public",
  // Layout includes first, so later steps see whole pages; then the hot update's package public key
  // as a build setting, the service worker as dist/sw.js, the contact QR picture, and the templates
  // compiled from the layouts after every step that changes their markup.
  plugins: [
    htmlIncludes(root),
    updatePublicKey(root),
    serviceWorkerBuild(root),
    contactQrPicture(),
    compiledTemplates(root),
    preloads.plugin,
    preloadHelper(),
    emptyCssMarks(),
    facadeImports(),
    compileHints(),
    renderBlocking(),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    modulePreload: {
      polyfill: false,
      // A lazy chunk's list leaves out what the importing chunk loaded at start.
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === "js" ? preloads.trim(hostId, deps) : deps,
    },
    rollupOptions: {
      input: pageInputs(),
      output: {
        codeSplitting: {
          groups: [
            {
              // Small leaf modules that the shell and every screen load at start: one file instead
              // of several, so a window opens with fewer module requests and instantiations. The
              // facility definitions come here too: the runtime chunk boots a facade when it runs,
              // so nothing the shell loads may live in it.
              name: "platform",
              test: /[\\/]src[\\/]platform[\\/](bridge|facility|[^\\/]+[\\/]definitions)\.ts$|vite[\\/]preload-helper|^\0rolldown[\\/]runtime/,
              priority: 3,
            },
            {
              // What every screen with the page runtime loads at start, in one file: the runtime
              // with everything it imports at start, the component registration with the request
              // set-up, the template renderer, the goods rows' functions, the screen set-up's
              // parts and the service layer's facade-bound index. Each further start file costs a
              // window a request, a compile task and an instantiation before its first rows; on
              // screens that declare no template the extra modules only declare functions.
              // The runtime's operations that load on first use stay out (dynamic imports).
              name: "start",
              test: /[\\/]src[\\/](runtime[\\/](index|scroll[\\/]initScroll)|components[\\/](registration|template[\\/](renderedContent|serviceRequest|itemSettings|earlyReplies|recordText|renderer|compiledTemplates|sanitiseMarkup))|app[\\/]common[\\/](onDemand|setup|secureUrl|prices|goodsLists[\\/](templateFunctions|goodsListComponent|viewerOf|bindGoodsTaps))|service[\\/]index)\.ts$/,
              priority: 2,
            },
            {
              // The common screen set-up runs when its module does: a file of its own, so that
              // screens without the app's usual chrome (log-in, registration ...) never run it.
              name: "common",
              test: /[\\/]src[\\/]app[\\/]common[\\/]index\.ts$/,
              includeDependenciesRecursively: false,
              priority: 3,
            },
            {
              // The service layer as the screens load it at start (request pipeline, session):
              // nearly every screen needs all of it, so one file. Its facade-bound index stays
              // out, so the launch screen, which runs without the page runtime, never loads the
              // start file. The screens' address rule comes too: a one-line module that only
              // screens with the service layer import, otherwise a file of its own.
              name: "service",
              test: /[\\/]src[\\/](service[\\/](?!index\.ts$)|app[\\/]common[\\/]screenAddress\.ts$)/,
              tags: ["$initial"],
              priority: 3,
            },
            {
              // The shared stylesheet stays a chunk of its own: pages without the common set-up
              // (login, registration ...) load it too.
              name: "app",
              test: /[\\/]src[\\/]app[\\/]common[\\/]app\.css$/,
              priority: 3,
            },
            {
              // The sort bar, list requests and scroll-area set-up of the goods list screens.
              name: "listScreens",
              test: /[\\/]src[\\/]app[\\/]common[\\/](goodsLists[\\/](sortBar|sortBarView|listRequest|restartWhenExhausted)|scrollAreas)\.ts$/,
              includeDependenciesRecursively: false,
              priority: 1,
            },
            {
              // The list component as a screen with templates loads it on demand (the component,
              // its screen host and the pull views of its scroll area): one file instead of four.
              // The refresher of a list without a scroll area loads when such a list asks for it. The
              // module that names them for the registration stays out: its lazy import then takes
              // them from this file by name, where the build would otherwise write a namespace
              // object and load a helper chunk to make it.
              // Modules that screens without templates load (rendered-content hooks, scroll
              // set-up) stay out, so those screens never fetch the component with them.
              name: "template",
              test: /[\\/]src[\\/](components[\\/]template[\\/](template|foldedRun|rowSpacing|screenHost|deferredImages)\.ts|runtime[\\/]scroll[\\/]refresher\.ts)$/,
              // Only these: what they import at start (request set-up, renderer) stays put. Above the
              // start file, which would otherwise take them as what its modules import.
              includeDependenciesRecursively: false,
              priority: 3,
            },
          ],
        },
      },
    },
  },
  test: {
    include: [
      "src/**/*.test.ts",
      "server/**/*.test.ts",
      "shell/**/*.test.ts",
      "html/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    environment: "node",
    pool: "threads",
    // Unit tests build template declarations in a DOM: they compile them while running.
    setupFiles: ["src/components/template/testing/runtimeCompilerSetup.ts"],
  },
});
