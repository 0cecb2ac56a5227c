/*
 * Starts the setting screen with the runtime, the service call, the document and a password memory
 * built on the same runtime as the login page's.
 */
import { S } from "../../src/runtime";
import { doService } from "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/centre/profileScreens.css";
import { passwordMemoryOf } from "../../src/app/account/passwordMemory";
import { startSettingScreen } from "../../src/app/centre/settingScreen";

startSettingScreen({ system: S, doService, doc: document, passwords: passwordMemoryOf(S) });
