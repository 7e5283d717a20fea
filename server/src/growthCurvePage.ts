// The growth-curve page that the app shows in a web view on its growth screen. The app hands the page the baby's growth
// days by running a script in it: the script sets `_chartData` and calls `_event.emit('on:chart:data', data)`. The page
// draws the heights, weights and head circumferences it received by month age as plain lines (no growth standard) and
// says how many days it got; "dark=true" in the query gives the dark colours.
//
// Its scripts run under a policy that admits only scripts carrying this response's nonce: the page's own script, and a
// script the app adds with the same nonce (the app reads it from the page's script element).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CONTENT_SECURITY_POLICY } from './static.ts';

/**
 * PAGE_SCRIPT reads its one option from the query string, so "?dark=true" is added after this path
 * and needs no route of its own.
 */
export const GROWTH_CURVE_PAGE_PATH = '/tallynest/web/index.html';
/**
 * Both the script element in pageHtml and the second route below use this constant, so the address
 * the page asks for and the one that is served cannot drift apart.
 */
export const GROWTH_CURVE_SCRIPT_PATH = '/tallynest/web/curves.js';

/**
 * The replacement depends on the exact text "script-src 'self'" being in the shared policy: if
 * that wording changes, replace finds nothing and returns the policy without a nonce. With nonce
 * "abc" the directive becomes "script-src 'self' 'nonce-abc'". Base64 contains no "$", which
 * replace would treat specially in its second argument.
 */
const policyWithNonce = (nonce: string) =>
  CONTENT_SECURITY_POLICY.replace("script-src 'self'", `script-src 'self' 'nonce-${nonce}'`);

/**
 * The nonce is inserted unescaped, which works because base64 has no quotes or angle brackets. The
 * script element sits in the head without defer, so it runs before the body exists and may touch
 * only the root element at that point. PAGE_SCRIPT looks up the ids "days" and "charts" and sets
 * the classes "dark", "chart", "axis", "tick" and "empty", so rename them in both places.
 */
const pageHtml = (nonce: string) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>生长曲线</title>
<style>
  html, body { margin: 0; padding: 0; background: #fff; color: #333; font: 13px/1.4 -apple-system, "PingFang SC", sans-serif; overflow: hidden; }
  html.dark, html.dark body { background: #222531; color: #e6e6ea; }
  #days { padding: 8px 12px 2px; font-weight: 600; }
  .chart { padding: 0 8px; }
  .chart h2 { margin: 4px 4px 0; font-size: 12px; font-weight: 500; }
  .axis { stroke: #ddd; stroke-width: 1; }
  html.dark .axis { stroke: #454a5c; }
  .tick { fill: #999; font-size: 9px; }
  html.dark .tick { fill: #8a8f9e; }
  .empty { fill: #999; font-size: 11px; }
</style>
<script nonce="${nonce}" src="${GROWTH_CURVE_SCRIPT_PATH}"></script>
</head>
<body>
<div id="days">等待数据…</div>
<div id="charts"></div>
</body>
</html>
`;

/**
 * An emit draws at once, while data already in `_chartData` is drawn on DOMContentLoaded; each
 * render empties the charts first, so repeated data does not stack up. Days without a positive
 * number for a measure are left out of its line but still count in the heading. A range narrower
 * than 1 is widened by 0.5 at both ends, which also prevents dividing by zero: a single height of
 * 60 at month 3 gets axes 2.5 to 3.5 and 59.5 to 60.5, and with a chart width of 360 lands in the
 * middle of the plot at x 192, y 43.
 */
const PAGE_SCRIPT = `(function () {
  'use strict';
  var listeners = {};
  window._event = {
    on: function (name, fn) { (listeners[name] = listeners[name] || []).push(fn); },
    emit: function (name, data) { (listeners[name] || []).forEach(function (fn) { fn(data); }); }
  };
  var dark = /(?:^|[?&])dark=true(?:&|$)/.test(location.search);
  if (dark) document.documentElement.className = 'dark';
  var SVG = 'http://www.w3.org/2000/svg';
  var MEASURES = [
    { key: 'height', title: '身高 (cm)', color: '#2C90FB' },
    { key: 'weight', title: '体重 (kg)', color: '#F77F7F' },
    { key: 'head', title: '头围 (cm)', color: '#4DB88A' }
  ];
  function node(name, attrs, text) {
    var el = document.createElementNS(SVG, name);
    for (var k in attrs) el.setAttribute(k, String(attrs[k]));
    if (text !== undefined) el.textContent = text;
    return el;
  }
  function chart(days, m, width) {
    var height = 96, left = 34, right = 10, top = 8, bottom = 18;
    var points = days
      .filter(function (d) { return typeof d[m.key] === 'number' && d[m.key] > 0 && typeof d.month === 'number' && isFinite(d.month); })
      .map(function (d) { return { x: d.month, y: d[m.key] }; })
      .sort(function (a, b) { return a.x - b.x; });
    var box = document.createElement('div');
    box.className = 'chart';
    box.setAttribute('data-measure', m.key);
    var h = document.createElement('h2');
    h.textContent = m.title;
    h.style.color = m.color;
    box.appendChild(h);
    var svg = node('svg', { width: width, height: height, viewBox: '0 0 ' + width + ' ' + height });
    svg.appendChild(node('line', { class: 'axis', x1: left, y1: height - bottom, x2: width - right, y2: height - bottom }));
    svg.appendChild(node('line', { class: 'axis', x1: left, y1: top, x2: left, y2: height - bottom }));
    if (points.length === 0) {
      svg.appendChild(node('text', { class: 'empty', x: left + 8, y: height / 2 }, '暂无数据'));
    } else {
      var x0 = points[0].x, x1 = points[points.length - 1].x;
      var ys = points.map(function (p) { return p.y; });
      var y0 = Math.min.apply(null, ys), y1 = Math.max.apply(null, ys);
      if (x1 - x0 < 1) { x0 -= 0.5; x1 += 0.5; }
      if (y1 - y0 < 1) { y0 -= 0.5; y1 += 0.5; }
      var sx = function (x) { return left + ((x - x0) / (x1 - x0)) * (width - left - right); };
      var sy = function (y) { return height - bottom - ((y - y0) / (y1 - y0)) * (height - top - bottom); };
      svg.appendChild(node('polyline', {
        points: points.map(function (p) { return sx(p.x).toFixed(1) + ',' + sy(p.y).toFixed(1); }).join(' '),
        fill: 'none', stroke: m.color, 'stroke-width': 2
      }));
      points.forEach(function (p) { svg.appendChild(node('circle', { cx: sx(p.x), cy: sy(p.y), r: 2.5, fill: m.color })); });
      svg.appendChild(node('text', { class: 'tick', x: 2, y: top + 8 }, String(+y1.toFixed(1))));
      svg.appendChild(node('text', { class: 'tick', x: 2, y: height - bottom }, String(+y0.toFixed(1))));
      svg.appendChild(node('text', { class: 'tick', x: left, y: height - 4 }, (+x0.toFixed(1)) + '月'));
      svg.appendChild(node('text', { class: 'tick', x: width - right - 30, y: height - 4 }, (+x1.toFixed(1)) + '月'));
    }
    box.appendChild(svg);
    return box;
  }
  function render(data) {
    var days = data && Array.isArray(data.dayGrowthRecords) ? data.dayGrowthRecords : [];
    document.getElementById('days').textContent = '已收到 ' + days.length + ' 天的记录';
    var charts = document.getElementById('charts');
    while (charts.firstChild) charts.removeChild(charts.firstChild);
    var width = Math.max(200, (document.documentElement.clientWidth || 360) - 16);
    MEASURES.forEach(function (m) { charts.appendChild(chart(days, m, width)); });
  }
  window._event.on('on:chart:data', render);
  document.addEventListener('DOMContentLoaded', function () { if (window._chartData) render(window._chartData); });
})();
`;

/**
 * The page is built anew for each request because of its nonce, while its script is one constant
 * text.
 */
export function registerGrowthCurvePage(app: FastifyInstance): void {
  app.get(GROWTH_CURVE_PAGE_PATH, async (_req, reply) => {
    // Drawn inside the handler so that each response gets its own value; 16 random bytes make 24
    // base64 characters.
    const nonce = randomBytes(16).toString('base64');
    // The header and the HTML must carry the same nonce, or the browser would not accept it for
    // scripts in this page. With "no-cache" a stored copy has to be revalidated before it is used
    // again.
    return reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policyWithNonce(nonce))
      .type('text/html; charset=utf-8')
      .send(pageHtml(nonce));
  });
  // No nonce is needed in this response: the policy applies to the page that loads the script, not
  // to the script file itself.
  app.get(GROWTH_CURVE_SCRIPT_PATH, async (_req, reply) =>
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(PAGE_SCRIPT),
  );
}
