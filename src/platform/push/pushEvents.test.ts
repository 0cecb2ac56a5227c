/*
 * Checks how raw stream events are read: which kind they become, how message fields are
 * normalised, and which data is dropped.
 */
import { expect, it } from "vitest";
import { readPushEvent } from "./pushEvents";

// The third row arrives as "message" but its `kind` makes it a click; the fourth has an event name
// that decides nothing, so `type` does.
it.each([
  ["message", '{"content":"person/order","payload":"x"}', "receive"],
  ["click", '{"content":"a","payload":"LocalMSG"}', "click"],
  ["message", '{"kind":"click","message":{"content":"a","payload":{"k":1}}}', "click"],
  ["push", '{"type":"receive","message":{"content":"a"}}', "receive"],
])("a %s event with %s is a %s event", (name, data, event) => {
  expect(readPushEvent(name, data)?.event).toBe(event);
});

// The number 3 becomes text, and an array is no valid payload, so it becomes "".
it("normalises the message fields", () => {
  expect(
    readPushEvent("message", '{"message":{"content":3,"payload":[1],"aps":{"alert":"x"}}}')?.message,
  ).toEqual({
    content: "3",
    payload: "",
    aps: { alert: "x" },
  });
});

// All but the first parse as JSON, yet none is a plain object.
it.each(["not json", "[]", "null", '"text"'])("ignores %s", (data) => {
  expect(readPushEvent("message", data)).toBeUndefined();
});
