/*
 * Runs the account forms' local checks as plain functions over tables of input and expected
 * problem, with no page or host involved.
 */
import { describe, expect, it } from "vitest";
import { passwordProblem, smsFormProblem } from "./formChecks";

describe("account form checks", () => {
  it.each([
    ["", "密码不能为空"],
    ["12345", "请输入6~20位密码"],
    ["123456", undefined],
    ["a".repeat(20), undefined],
    ["a".repeat(21), "请输入6~20位密码"],
    // Six characters, though twelve UTF-16 units.
    ["😀😀😀😀😀😀", undefined],
  ])("password %j: %s", (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });

  // Each row mends just what the row before it was refused for, so the table walks the order
  // phone, code, password. The first row is wrong in all three fields and still yields the phone
  // toast alone.
  it.each([
    [
      { phone: "1380000000", code: "", password: "" },
      { show: "toast", msg: "请输入正确的手机号码" },
    ],
    [
      { phone: "13800000000", code: "", password: "" },
      { show: "alert", msg: "验证码不能为空" },
    ],
    [
      { phone: "13800000000", code: "123456", password: "" },
      { show: "alert", msg: "密码不能为空" },
    ],
    [
      { phone: "13800000000", code: "123456", password: "abc" },
      { show: "alert", msg: "请输入6~20位密码" },
    ],
    [{ phone: "13800000000", code: "123456", password: "abcdef" }, undefined],
  ])("SMS form %j, first problem %j", (values, problem) => {
    expect(smsFormProblem(values)).toEqual(problem);
  });
});
