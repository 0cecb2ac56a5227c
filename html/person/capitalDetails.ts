// Everything on this screen is its list, declared in the layout.
import "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/earnings/earnings.css";
