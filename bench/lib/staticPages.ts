/**
 * The floors' pages: plain HTML and CSS showing what the app shows, without any of its JavaScript.
 */
import type { CellLayout } from './inPage';

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const HEAD = `<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
<base href="/" />`;

/** A screen of the app frozen as served HTML: its markup and every style rule it had. */
export function frozenScreenPage(snapshot: { css: string; body: string; lang: string }): string {
  return `<!DOCTYPE html>
<html lang="${escapeHtml(snapshot.lang || 'en')}">
<head>
${HEAD}
<style>
${snapshot.css.replace(/<\/style/gi, '<\\/style')}
</style>
</head>
<body>${snapshot.body}</body>
</html>
`;
}

/**
 * The grid's floor: a button where the pack card is; tapping it adds the same cells at the same
 * places, each with the same image, which fades in over 500 ms (ease-in) once loaded, as the
 * app's cells do.
 */
export function gridTapPage(cells: readonly CellLayout[], button: { top: number; height: number }): string {
  const markup = cells
    .map(
      (cell) =>
        `<div role="button" aria-label="${escapeHtml(cell.label)}" class="cell" style="left:${cell.left}px;top:${cell.top}px;` +
        `width:${cell.width}px;height:${cell.height}px"><img src="${escapeHtml(cell.src)}" alt=""></div>`,
    )
    .join('');
  return `<!DOCTYPE html>
<html lang="en">
<head>
${HEAD}
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #fff; }
  #open { position: absolute; left: 0; width: 100%; top: ${button.top}px; height: ${button.height}px; }
  .cell { position: absolute; overflow: hidden; }
  .cell img { width: 100%; height: 100%; object-fit: cover; display: block; opacity: 0; transition: opacity 500ms ease-in; }
  .cell img.loaded { opacity: 1; }
</style>
</head>
<body>
<button id="open" type="button">Open the pack</button>
<script>
  document.getElementById('open').addEventListener('click', function () {
    var grid = document.createElement('div');
    grid.innerHTML = ${JSON.stringify(markup)};
    grid.querySelectorAll('img').forEach(function (img) {
      img.addEventListener('load', function () { img.classList.add('loaded'); });
    });
    document.body.appendChild(grid);
  });
</script>
</body>
</html>
`;
}

/** The viewer's floor: the same photos side by side in a horizontal scroller that snaps page by page. */
export function swipePage(sources: readonly string[]): string {
  const pages = sources.map((src) => `<div class="page"><img src="${escapeHtml(src)}" alt=""></div>`).join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
${HEAD}
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #000; }
  #pager { display: flex; width: 100vw; height: 100vh; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory; }
  .page { flex: 0 0 100vw; height: 100vh; scroll-snap-align: start; scroll-snap-stop: always; }
  .page img { width: 100%; height: 100%; object-fit: contain; display: block; }
</style>
</head>
<body>
<div id="pager">
${pages}
</div>
</body>
</html>
`;
}
