import { S } from "../src/runtime";
import "../src/service";
import "../src/components/registration";
import "../src/app/common";
import "../src/app/common/goodsLists/goods.css";
import "../src/app/home/home.css";
// The 我的 page's look is there from the start, whenever its modules come.
import "../src/app/centre/centre.css";
import { startHomeScreen } from "../src/app/home/homeScreen";

// The 我的 tab's modules are not needed for the first rows: they load when the tab is first shown,
// or once the first rows are in.
startHomeScreen(S, { loadPersonTab: () => import("../src/app/centre") });
