import { expect, test } from "vitest";
import { joinPageSettings } from "./joinPageSettings";

function built(env: Record<string, string>, filename = "/project/www/join.html"): string {
  const plugin = joinPageSettings() as any;
  plugin.configResolved({ env });
  const html = '<meta name="a" content="{{VITE_BRANCH_KEY}}"><meta name="b" content="{{VITE_SUPPORT_MAIL}}">';
  return plugin.transformIndexHtml.handler(html, { filename });
}

test("the join page takes the build's settings, escaped, and an unset one as empty", () => {
  expect(built({ VITE_BRANCH_KEY: 'k"><script>alert(1)</script>' })).toBe(
    '<meta name="a" content="k&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"><meta name="b" content="">',
  );
});

test("other pages are left as they are", () => {
  expect(built({ VITE_BRANCH_KEY: "k" }, "/project/www/index.html")).toContain("{{VITE_BRANCH_KEY}}");
});
