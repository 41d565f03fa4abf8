// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { sanitizeMarkup } from "./sanitizeMarkup.ts";

// The sanitiser on its own, fed markup our renderer never makes, so that it holds even if a step before it fails.
const clean = (html: string) => {
  const doc = new DOMParser().parseFromString("<!DOCTYPE html><body>" + html, "text/html");
  sanitizeMarkup(doc.body, "https://api.velmora.test/api");
  return doc.body.innerHTML;
};

describe("sanitizeMarkup", () => {
  it.each([
    ["<p>a <strong>b</strong> <em>c</em></p>", "<p>a <strong>b</strong> <em>c</em></p>"],
    ['<a href="https://x.fr/" target="_blank" rel="noopener" title="t">x</a>', '<a href="https://x.fr/" target="_blank" rel="noopener" title="t">x</a>'],
    ['<svg class="emoji"><use xlink:href="images/emojies.svg#emoji-1f642"></use></svg>', '<svg class="emoji"><use xlink:href="images/emojies.svg#emoji-1f642"></use></svg>'],
    ['<td style="text-align:right">1</td>', "1"],
    ['<table><tbody><tr><td style="text-align:right;color:red">1</td></tr></tbody></table>', "<table><tbody><tr><td>1</td></tr></tbody></table>"],
    ["<script>alert(1)</script>b", "alert(1)b"],
    ['<img src="x" onerror="alert(1)">', "<img>"],
    ['<img src="https://api.velmora.test/api/attachment/Stuff/ab-12" alt="a">', '<img src="https://api.velmora.test/api/attachment/Stuff/ab-12" alt="a">'],
    ['<a href="javascript:alert(1)" onclick="alert(1)" target="_top">x</a>', "<a>x</a>"],
    ['<a href="https://x.fr" rel="opener">x</a>', "<a>x</a>"],
    ['<p onmouseover="alert(1)" class="x" id="y">p</p>', "<p>p</p>"],
    ['<svg class="emoji" onload="alert(1)"><use xlink:href="https://evil.test/s.svg#emoji-1f642"></use></svg>', '<svg class="emoji"><use></use></svg>'],
    ['<svg class="emoji"><use href="images/emojies.svg#emoji-1f642"></use></svg>', '<svg class="emoji"><use></use></svg>'],
    ['<svg class="emoji"><a xlink:href="javascript:alert(1)">x</a><animate onbegin="alert(1)"></animate></svg>', '<svg class="emoji">x</svg>'],
    ['<use xlink:href="images/emojies.svg#emoji-1f642"></use>', ""],
    ["<iframe srcdoc=\"<script>alert(1)</script>\"></iframe><!-- c -->", ""],
    ["<math><mi>x</mi></math><style>p{}</style>", "xp{}"],
    ['<code class="language-js">a</code><code class="x onclick">b</code>', '<code class="language-js">a</code><code>b</code>'],
    ['<ol start="3"><li>a</li></ol><ol start="-1"><li>b</li></ol>', '<ol start="3"><li>a</li></ol><ol><li>b</li></ol>'],
  ])("%s", (html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});
