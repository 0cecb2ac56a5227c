import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/module";
import "../../src/app/common";
import "../../src/app/goods/goods.css";
import "../../src/app/goods/search.css";
import { startSearchResultsScreen } from "../../src/app/goods/searchResultsScreen";

startSearchResultsScreen(S);
