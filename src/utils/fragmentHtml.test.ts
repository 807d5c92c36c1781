import { describe, expect, it } from 'vitest';
import { keptStyle, sanitizeFragment } from './fragmentHtml';

describe('keptStyle', () => {
  it.each([
    ['color: red; font-size: 14px; font-weight: bold', 'color: red; font-size: 14px; font-weight: bold;'],
    [
      'text-align: center; margin: 0 auto; padding: 4px 8px',
      'text-align: center; margin: 0px auto; padding: 4px 8px;',
    ],
    [
      'color: rgb(1, 2, 3); background-color: #C8E6C9',
      'color: rgb(1, 2, 3); background-color: rgb(200, 230, 201);',
    ],
    ['position: fixed; top: 0; inset: 0; z-index: 9999', ''],
    ['transform: translateY(-500px); float: left; display: block', 'float: left; display: block;'],
    ['position: sticky; top: 0; display: block', 'display: block;'],
    ['display: none', 'display: none;'],
    ['visibility: hidden; text-transform: uppercase', 'visibility: hidden; text-transform: uppercase;'],
    ['width: 50%; max-width: 200px; height: 20px', 'width: 50%; max-width: 200px; height: 20px;'],
    ['width: -10px; max-width: -1px; height: 12px', 'height: 12px;'],
    ['border-bottom: 2px dashed red', 'border-bottom: 2px dashed red;'],
    ['border-image: url(x.png) 30; border-collapse: collapse', 'border-collapse: collapse;'],
    ['margin-top: -80px; margin-left: 4px', 'margin-left: 4px;'],
    ['color: red !important', 'color: red;'],
    ['background-color: var(--x); color: env(x); font-family: attr(title)', ''],
    ['opacity: 0; z-index: 9; clip-path: inset(0); overflow: visible', ''],
  ])('keeps of %j only %j', (style, kept) => {
    // jsdom's CSS parser writes colours its own way; compare the declarations, not their spelling
    expect(keptStyle(style).replace(/#c8e6c9/i, 'rgb(200, 230, 201)')).toBe(kept);
  });
});

describe('sanitizeFragment', () => {
  it.each([
    ['<a href="/index" target="_top">回首页</a>', '<a>回首页</a>'],
    ['<a href="javascript:alert(1)" ping="/x">x</a>', '<a>x</a>'],
    ['<map name="m"><area href="/x" shape="rect" coords="0,0,99,99"></map>', ''],
    ['<svg><a xlink:href="/x"><text>t</text></a></svg>', ''],
    ['<form action="/x"><input name="q"><button formaction="/y">提交</button></form>', '提交'],
    ['<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=/x">文字', '文字'],
    ['<style>body * { visibility: hidden }</style><p>优惠</p>', '<p>优惠</p>'],
    ['<p style="position: fixed; top: 0; color: red">盖住</p>', '<p style="color: red;">盖住</p>'],
    ['<p class="MuiBackdrop-root" id="root" data-x="1" aria-hidden="true">x</p>', '<p>x</p>'],
    ['<iframe srcdoc="<script>top.x=1</script>"></iframe>ok', 'ok'],
  ])('makes %j inert: %j', (html, safe) => {
    expect(sanitizeFragment(html)).toBe(safe);
  });

  it('keeps what the fragments use', () => {
    const header =
      '<p>建议乘车位置</p><p>共<b>10</b>节车厢，<font color="#388E3C">绿色</font>为建议乘坐的车厢。</p>';
    expect(sanitizeFragment(header)).toBe(header);
  });

  it.each([
    ['section', '<section><p>一</p></section><section><p>二</p></section>'],
    ['article, header, footer', '<article><header>标题</header><p>正文</p><footer>脚注</footer></article>'],
    ['figure, address', '<figure><img src="/coupon/a.png"></figure><address>銀座1-1</address>'],
    ['details, summary', '<details><summary>条件</summary>满3000円</details>'],
    ['a hidden part', '<p style="display: none;">隐藏</p><span style="visibility: hidden;">占位</span>'],
    [
      'table attributes',
      '<table bgcolor="#EEEEEE" border="1" cellpadding="2" cellspacing="0" width="100%">' +
        '<tbody><tr><td height="20" width="50">x</td></tr></tbody></table>',
    ],
    ['a picture set', '<img src="/coupon/a.png" srcset="/coupon/a.png 1x, /coupon/a@2x.png 2x" alt="">'],
  ])('keeps %s as it is', (_case, html) => {
    expect(sanitizeFragment(html)).toBe(html);
  });

  it('keeps a block and its handlers out: the toggle of a details element runs nothing', () => {
    expect(sanitizeFragment('<details open="" ontoggle="alert(1)"><summary>x</summary></details>')).toBe(
      '<details open=""><summary>x</summary></details>',
    );
  });
});
