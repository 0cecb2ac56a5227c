/*
 * Starts the goods list screen for the "taobao" pair, with tablist/list3 as its other layout. The
 * firstPageNow module is imported ahead of the components, so it is evaluated before them.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/app/lists/firstPageNow";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/common/goodsLists/goods.css";
import { LIST_TAPS } from "../../src/app/common/goodsLists/goodsTaps";
import { startGoodsListScreen } from "../../src/app/lists/listScreen";

startGoodsListScreen(S, { pair: "taobao", taps: LIST_TAPS.list, otherLayout: "tablist/list3" });
