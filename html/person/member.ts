/*
 * Starts the member screen on the runtime, styled by the sheet the profile screens share.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/centre/profileScreens.css";
import { startMemberScreen } from "../../src/app/centre/memberScreen";

startMemberScreen(S);
