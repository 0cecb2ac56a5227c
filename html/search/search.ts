import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/common/goodsLists/goods.css";
import "../../src/app/search/search.css";
import { startSearchScreen } from "../../src/app/search/searchScreen";

// The message icon leads to the message list, as the home screen's does.
startSearchScreen(S, { messages: "message/list" });
