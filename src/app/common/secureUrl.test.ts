/*
 * Checks that only addresses starting with two slashes gain a scheme: https on a `file:` page, the
 * page's own on a web page.
 */
import { expect, it } from "vitest";
import { secureUrl } from "./secureUrl";

it.each([
  ["//img.example.com/a.jpg", "file:", "https://img.example.com/a.jpg"],
  ["//img.example.com/a.jpg", "https:", "https://img.example.com/a.jpg"],
  ["//127.0.0.1:8080/a.jpg", "http:", "http://127.0.0.1:8080/a.jpg"],
  ["https://img.example.com/a.jpg", "http:", "https://img.example.com/a.jpg"],
  [undefined, "https:", ""],
])("%s on a %s page gives %s", (address, protocol, result) => {
  expect(secureUrl(address, protocol)).toBe(result);
});
