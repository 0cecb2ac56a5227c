// The framework's example form: every picker, picture cropping and uploads, sent through the form component.
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/form";
import "../../src/components/pickers";
import "../../src/app/common/app.css";
import "../../src/app/demo/formDemo.css";
import { formDemoRoutines } from "../../src/app/demo/formDemo";

S.routines(formDemoRoutines(S, document));
