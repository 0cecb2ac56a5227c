import "../../src/runtime";
import "../../src/app/common";
import "../../src/app/centre/profileScreens.css";
