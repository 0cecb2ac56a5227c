/*
 * Starts the search results screen on the runtime, with the goods list styles loaded beside the
 * search screen's own.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/common/goodsLists/goods.css";
import "../../src/app/search/search.css";
import { startSearchResultsScreen } from "../../src/app/search/searchResultsScreen";

startSearchResultsScreen(S);
