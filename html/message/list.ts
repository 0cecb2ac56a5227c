import "../../src/runtime";
import "../../src/service";
import "../../src/components/module";
import "../../src/app/common";
import "../../src/app/content/content.css";
