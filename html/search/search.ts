import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/module";
import "../../src/app/common";
import "../../src/app/goods/goods.css";
import "../../src/app/goods/search.css";
import { startSearchScreen } from "../../src/app/goods/searchScreen";

// The message icon leads to the message list, as the home screen's does.
startSearchScreen(S, { messages: "message/list" });
