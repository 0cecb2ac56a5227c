/*
 * Starts the poster screen on the runtime; this page does not import the service itself.
 */
import { S } from "../../src/runtime";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/poster/poster.css";
import { startPosterScreen } from "../../src/app/poster/posterScreen";

startPosterScreen(S);
