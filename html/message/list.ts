import "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/content/content.css";
