/*
 * Starts a goods list screen for the "category" pair, with the list2 taps and tablist/list1 as its
 * other layout.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/module";
import "../../src/app/common";
import "../../src/app/goods/goods.css";
import { LIST_TAPS } from "../../src/app/goods/goodsTaps";
import { startGoodsListScreen } from "../../src/app/goods/listScreen";

startGoodsListScreen(S, { pair: "category", taps: LIST_TAPS.list2, otherLayout: "tablist/list1" });
