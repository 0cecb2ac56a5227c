/** The home first screen written by hand: one request, one insertion. */
import { armLazyPictures, fetchFeed, rowMarkup } from "./feedRows";

const feed = document.getElementById("feed");
void fetchFeed().then((list) => {
  if (!feed) return;
  feed.insertAdjacentHTML("beforeend", list.map((goods, i) => rowMarkup(goods, i, "..")).join(""));
  armLazyPictures(feed);
});
