// Unit tests only: template declarations built in a DOM are compiled while the test runs, and the
// sanitiser is loaded up front, as a screen has it by the time its first markup renders.
import { loadSanitiser } from "../sanitiseMarkup";
import { useRuntimeTemplateCompiler } from "./runtimeCompiler";

useRuntimeTemplateCompiler();
await loadSanitiser();
