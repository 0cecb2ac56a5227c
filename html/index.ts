import { S } from "../src/runtime";
import "../src/service";
import "../src/components/registration";
// The feed's renderer and its style sheets come with the screen's first files, not once the
// screen's modules have run: the first rows then wait only for their reply.
import "../src/components/template/template";
import "../src/app/common";
import "../src/app/common/goodsLists/goods.css";
import "../src/app/home/home.css";
// The banner is laid out as the snap slider draws it before the slider's code comes.
import "../src/app/sliders/snapSlider.css";
// The 我的 page's look is there from the start, whenever its modules come.
import "../src/app/centre/centre.css";
import { startHomeScreen } from "../src/app/home/homeScreen";

// The 我的 tab's modules and its profile template are not needed for the first rows: they load
// when the tab is about to be shown (a press on its tab) or is shown.
startHomeScreen(S, {
  loadPersonTab: () =>
    Promise.all([import("../src/app/centre"), import("/@compiled-templates/html/index.person.js")]),
});
