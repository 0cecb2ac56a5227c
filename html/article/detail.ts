/*
 * Starts the article screen with the runtime and this page's document, after the service,
 * components and shared app modules have loaded.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/content/content.css";
import { startArticleScreen } from "../../src/app/content/articleScreen";

startArticleScreen(S, document);
