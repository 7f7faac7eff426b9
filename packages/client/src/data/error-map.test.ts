/*
 * Compares the texts made from an error map, a caught failure and a server answer with exact
 * strings, because the order of the keys and the word null for an undefined value are part of the
 * form.
 */
import { describe, expect, it } from "vitest";
import { answerText, errorMapText, failureText, RequestError } from "./error-map";

describe("error map text form", () => {
  it.each([
    [
      {
        message: "Mesa ocupada",
        debugMessage: '/vendas/venda -- {"Error":"Mesa ocupada"}',
        status: 400,
      },
      '{message: Mesa ocupada, debugMessage: /vendas/venda -- {"Error":"Mesa ocupada"}, status: 400}',
    ],
    [
      { message: undefined, debugMessage: "/vendas/venda -- null", status: undefined },
      "{message: null, debugMessage: /vendas/venda -- null, status: null}",
    ],
    [
      { debugMessage: "invalid status 204", status: 500 },
      "{debugMessage: invalid status 204, status: 500}",
    ],
  ])("writes %j as %s", (map, text) => {
    expect(errorMapText(map)).toBe(text);
    const error = new RequestError(map);
    expect(String(error)).toBe(text);
    // toBe asks for the very same object, so the error must keep the map it was given and not a
    // copy.
    expect(error.errorMap).toBe(map);
  });
});

describe("failure and answer texts", () => {
  it.each([
    ["invalid status 204", "invalid status 204"],
    [new Error("connect ECONNREFUSED"), "connect ECONNREFUSED"],
    [42, "42"],
  ])("failureText(%j)", (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // undefined and null share one text, and a string comes back without quotes, so <html> is not
  // written as a JSON string.
  it.each([
    [undefined, "null"],
    [null, "null"],
    ["<html>", "<html>"],
    [{ Error: "x" }, '{"Error":"x"}'],
    [[1, 2], "[1,2]"],
  ])("answerText(%j) is %s", (answer, text) => {
    expect(answerText(answer)).toBe(text);
  });
});
