/*
 * Registers the one routine of the info page, openNotice, which opens infoDetail.html in a new
 * window.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/centre/profileScreens.css";

S.routines({ openNotice: () => S.openWindow(`${S.openWinPath}/html/person/infoDetail.html`) });
