/**
 * The elements article bodies are written with, and a body that uses every one of them as operators and
 * the demo write it, formatting styles included. The editor keeps this body as it is and the app's
 * sanitiser keeps each element and style, so what is written in the console is what the app shows.
 */
export const RICH_TEXT_ELEMENTS = [
  'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'em', 'u', 's', 'code', 'a', 'br', 'hr', 'blockquote', 'pre',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'div', 'span',
] as const;

export const SAMPLE_BODY = [
  '<h1>标题一</h1><h2>标题二</h2><h3>标题三</h3><h4>标题四</h4><h5>标题五</h5><h6>标题六</h6>',
  '<p>正文<strong>加粗</strong><em>斜体</em><u>下划线</u><s>删除线</s><code>代码</code><br>换行后</p>',
  '<p><a href="https://example.com/guide" target="_blank" rel="noopener noreferrer">申请指南</a></p>',
  '<p><img src="seed/news-body-1.png" alt="配图"></p>',
  '<blockquote><p>引用</p></blockquote><pre><code>预排版</code></pre><hr>',
  '<ul><li>第一项</li><li>第二项</li></ul><ol><li>第一步</li><li>第二步</li></ol>',
  '<table><thead><tr><th>阶段</th><th>时间</th></tr></thead><tbody><tr><td>准备</td><td style="text-align:center">提前6个月</td></tr></tbody></table>',
  '<p style="text-align:center;font-size:18px">居中<span style="color:#c00">红字</span></p>',
  '<div style="text-align:right">右对齐的一行</div><div style="background-color:#f5f5f5"><p>框内段落</p></div>',
].join('');
