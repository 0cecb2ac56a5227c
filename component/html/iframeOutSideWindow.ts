/*
 * Starts the host page for outside addresses; hostPage holds all the logic.
 */
import { startHostPage } from "./hostPage";

startHostPage();
