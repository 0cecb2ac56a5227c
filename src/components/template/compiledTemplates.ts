/**
 * Templates compiled at build time: the build turns every template declaration of a layout into a
 * plain function and registers it here under the key of its text, so no template is compiled (and
 * no code is generated) while the app runs.
 */
import { templateKey } from "./templateKey.mjs";

/** A compiled template, called with the render context as `this`. */
export type CompiledTemplate = (this: RenderContext, it: object, options: { templateId: string }) => string;

export interface RenderContext {
  readonly fns: Record<string, unknown>;
  readonly config: { escapeFunction(value: unknown): string; filterFunction(value: unknown): string };
  render(name: string): never;
  renderAsync(name: string): never;
}

const compiled = new Map<string, CompiledTemplate>();

/** Compiles a template text that the build did not see; only unit tests install one. */
export type TemplateCompiler = (text: string) => CompiledTemplate;
let compiler: TemplateCompiler | undefined;

/** Called by the build's generated module of each page with the templates of its layout. */
export function registerCompiledTemplates(map: Record<string, CompiledTemplate>): void {
  for (const [key, fn] of Object.entries(map)) compiled.set(key, fn);
}

/** Test-only path: templates built from a DOM at run time. */
export function installTemplateCompiler(compile: TemplateCompiler): void {
  compiler = compile;
}

const keys = new Map<string, string>();

/** The compiled function for a template text, or an error that names the missing build step. */
export function compiledTemplate(text: string): CompiledTemplate {
  let key = keys.get(text);
  if (key === undefined) {
    key = templateKey(text);
    if (keys.size > 200) keys.clear();
    keys.set(text, key);
  }
  let fn = compiled.get(key);
  if (!fn && compiler) {
    fn = compiler(text);
    compiled.set(key, fn);
  }
  if (!fn) throw new Error(`template ${key} was not compiled at build time`);
  return fn;
}
