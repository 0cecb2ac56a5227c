import { S } from "../src/runtime";
import "../src/service";
import "../src/components/registration";
import "../src/app/common";
import "../src/app/common/goodsLists/goods.css";
import "../src/app/home/home.css";
import { startHomeScreen } from "../src/app/home/homeScreen";

startHomeScreen(S);
