import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { flattenSheet } from "./inlineStyleImports";

const made: string[] = [];
afterEach(() => {
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

function sheets(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "sheets-"));
  made.push(root);
  for (const [name, css] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), css);
  }
  return root;
}

describe("flattenSheet", () => {
  it("writes imported sheets in place, in order and recursively, with their addresses moved to the top sheet", async () => {
    const root = sheets({
      "styles/app-dark.css": '@import url("app.css");\n:root { --bg: black; }\n',
      "styles/app.css": '@import url("theme.css");\n@import url(\'screens/welcome.css\');\nbody { margin: 0; }\n',
      "styles/theme.css": '@font-face { src: url("../fonts/icons.woff"); }\n',
      "styles/screens/welcome.css":
        '.a { background: url("../../images/bg.jpg"); }\n.b { background: url(data:image/png;base64,AA==); }\n.c { mask: url(#shape); }\n.d { background: url(/images/top.png); }\n',
    });
    const css = await flattenSheet(join(root, "styles/app-dark.css"));
    expect(css).not.toContain("@import");
    expect(css).toBe(
      '@font-face { src: url("../fonts/icons.woff"); }\n\n' +
        '.a { background: url("../images/bg.jpg"); }\n.b { background: url(data:image/png;base64,AA==); }\n.c { mask: url(#shape); }\n.d { background: url(/images/top.png); }\n\n' +
        "body { margin: 0; }\n\n:root { --bg: black; }\n",
    );
  });

  it("keeps imports of other addresses (moved to the top) and leaves out a sheet that imports itself", async () => {
    const root = sheets({
      "a.css": '.a {}\n@import url("https://fonts.example/x.css");\n@import url("sub/b.css");\n',
      "sub/b.css": '@import url("../a.css");\n@import url("missing.css");\n.b {}\n',
    });
    const css = await flattenSheet(join(root, "a.css"));
    expect(css).toBe('@import url("https://fonts.example/x.css");\n@import url("sub/missing.css");\n.a {}\n\n\n\n.b {}\n\n');
  });
});
