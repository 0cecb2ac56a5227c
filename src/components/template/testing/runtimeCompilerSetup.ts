// Unit tests only: template declarations built in a DOM are compiled while the test runs.
import { useRuntimeTemplateCompiler } from "./runtimeCompiler";

useRuntimeTemplateCompiler();
