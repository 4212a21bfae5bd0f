/**
 * The plain string literals of a TypeScript source: quoted strings and
 * templates without substitutions, comments left out. A small scanner, enough
 * for our own code: strings, templates (with nested code), comments and
 * regular-expression literals (told from division by what precedes them).
 */
export function stringLiterals(code: string): string[] {
  const out: string[] = [];
  let i = 0;
  const n = code.length;
  // A slash starts a regex after these (or at the start), else it divides.
  const regexAfter = new Set([..."(,=:[!&|?{};+-*%<>~^", ""]);
  let prev = "";
  let prevWord = "";

  const readQuoted = (q: string): string => {
    let s = "";
    i++;
    while (i < n && code[i] !== q) {
      if (code[i] === "\\") {
        s += code.slice(i, i + 2);
        i += 2;
      } else s += code[i++];
    }
    i++;
    return s;
  };

  const readTemplate = (): void => {
    i++;
    let s = "";
    let dynamic = false;
    while (i < n && code[i] !== "`") {
      if (code[i] === "\\") {
        s += code.slice(i, i + 2);
        i += 2;
      } else if (code[i] === "$" && code[i + 1] === "{") {
        dynamic = true;
        i += 2;
        scan(true);
      } else s += code[i++];
    }
    i++;
    if (!dynamic) out.push(s);
  };

  const readRegex = (): void => {
    i++;
    let inClass = false;
    while (i < n) {
      const c = code[i];
      if (c === "\\") i += 2;
      else if (c === "/" && !inClass) break;
      else {
        if (c === "[") inClass = true;
        else if (c === "]") inClass = false;
        i++;
      }
    }
    i++;
    while (i < n && /[a-z]/i.test(code[i] as string)) i++;
  };

  /** Scans code; inside a template's `${` it stops at the matching brace. */
  function scan(untilBrace: boolean): void {
    let depth = 0;
    while (i < n) {
      const c = code[i] as string;
      const next = code[i + 1];
      if (c === "/" && next === "/") {
        while (i < n && code[i] !== "\n") i++;
      } else if (c === "/" && next === "*") {
        const end = code.indexOf("*/", i + 2);
        i = end < 0 ? n : end + 2;
      } else if (c === '"' || c === "'") {
        out.push(readQuoted(c));
        prev = "x";
      } else if (c === "`") {
        readTemplate();
        prev = "x";
      } else if (c === "/" && (regexAfter.has(prev) || ["return", "typeof", "case"].includes(prevWord))) {
        readRegex();
        prev = "x";
      } else if (/\s/.test(c)) {
        i++;
      } else {
        if (c === "{") depth++;
        if (c === "}") {
          if (untilBrace && depth === 0) {
            i++;
            return;
          }
          depth--;
        }
        if (/[\w$]/.test(c)) {
          let w = "";
          while (i < n && /[\w$]/.test(code[i] as string)) w += code[i++];
          prevWord = w;
          prev = "x";
          continue;
        }
        prevWord = "";
        prev = c === ")" || c === "]" || c === "}" ? "x" : c;
        i++;
      }
    }
  }

  scan(false);
  return out;
}
