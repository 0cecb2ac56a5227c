/**
 * Test-only: compiles template texts while the code runs, for unit tests that build declarations
 * in a DOM. The product never imports this (its templates are compiled at build time).
 */
import { type CompiledTemplate, installTemplateCompiler } from "../compiledTemplates";
import { templateFunctionSource } from "../templateSource.mjs";

export function compileTemplateNow(text: string): CompiledTemplate {
  return new Function(`return ${templateFunctionSource(text)}`)() as CompiledTemplate;
}

export function useRuntimeTemplateCompiler(): void {
  installTemplateCompiler(compileTemplateNow);
}
