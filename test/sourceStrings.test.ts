/*
 * Runs the scanner on small snippets, each row holding a title, the source and the literals
 * expected in source order.
 */
import { describe, expect, it } from "vitest";
import { stringLiterals } from "./sourceStrings";

describe("stringLiterals", () => {
  it.each([
    ["quotes of both kinds", `const a = "sound/a.mp3"; const b = 'x';`, ["sound/a.mp3", "x"]],
    ["comments are skipped", `// "texturl/no.png"\n/* 'no' */ f("yes");`, ["yes"]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
    ["a static template counts, a dynamic one does not", "f(`a/b.png`, `c/${d}.png`);", ["a/b.png"]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
    ["strings inside a template's code", "f(`${g('in')}`)", ["in"]],
    ["a regex with quotes is no string", `s.replace(/["\\\\]/g, "ok"); const r = x / 2; h("after")`, ["ok", "after"]],
    ["escapes stay inside the string", `f("a\\"b", "c")`, ['a\\"b', "c"]],
  ])("%s", (_what, code, found) => {
    // Escapes come back as written, not decoded: the last row's first literal is four characters,
    // a, backslash, quote and b.
    expect(stringLiterals(code)).toEqual(found);
  });
});
