/*
 * Starts the shared share screen under the name "searchShare", after the service and component
 * modules have loaded.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/share/share.css";
import { startShareScreen } from "../../src/app/share/shareScreen";

startShareScreen(S, "searchShare");
