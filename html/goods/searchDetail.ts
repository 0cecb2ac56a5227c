/*
 * Starts the shared goods detail screen under the name "searchDetail", which tells the common
 * start function which page it is serving.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/common/goodsLists/goods.css";
import "../../src/app/detail/detail.css";
import { startDetailScreen } from "../../src/app/detail/detailScreen";

startDetailScreen(S, "searchDetail");
