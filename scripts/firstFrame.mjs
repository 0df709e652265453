// Build step for index.html: a static first frame of the dashboard (its card, caption and the
// banner strip's space) in plain HTML and CSS, so the first paint needs no app code, plus preloads
// for what that frame draws: the card's photo and the caption's face. The app's first render
// replaces the frame in place. No inline script: the page's security policy forbids it; a tiny
// script file runs before the first paint instead (firstFrameScript).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const derived = JSON.parse(
  readFileSync(new URL('../src/content/derivedImages.json', import.meta.url), 'utf8'),
);

// The dashboard's look in this configuration; the browser suite checks the app draws the same.
const CARD = {
  image: derived.cardImages[0],
  title: 'Photo gallery',
  margin: 6,
  border: 1,
};
const CARD_SIZES = `calc(100vw - ${2 * (CARD.margin + CARD.border)}px)`;
const TITLE_FONT = /lato-latin-700-normal-[\w-]+\.woff2$/;

const cardSrcSet = (base, format) =>
  derived.cardWidths
    .map((width) => {
      const path = CARD.image
        .replace(/^downloaded_assets\//, `${derived.folder}/`)
        .replace(/\.[^./]+$/, `-card${width}.${format}`);
      return `${base}${path} ${width}w`;
    })
    .join(', ');

const TYPES = { avif: 'image/avif', webp: 'image/webp', jpg: 'image/jpeg' };

// A horizontal swipe on the frame is no back gesture of the browser's (in the app an edge swipe
// opens the drawer): until the app takes over, the frame only scrolls vertically.
function styles(fontUrl) {
  return `
${
  fontUrl
    ? `@font-face{font-family:"Lato";font-style:normal;font-weight:700;font-display:swap;src:url("${fontUrl}") format("woff2");unicode-range:U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD}`
    : ''
}
body{margin:0;background:#f1f7f5}
.first-frame{position:fixed;inset:0;display:flex;flex-direction:column;background:#f1f7f5;touch-action:pan-y}
.first-frame-grid{flex:1;min-height:0;padding-top:env(safe-area-inset-top,0px)}
.first-frame-tile{box-sizing:border-box;width:100%;aspect-ratio:1;padding:${CARD.margin}px}
.first-frame-card{position:relative;box-sizing:border-box;height:100%;overflow:hidden;background:#b5daea;border:${CARD.border}px solid #15473a;border-radius:5px}
.first-frame-card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.first-frame-caption{position:absolute;left:0;right:0;bottom:0;box-sizing:border-box;min-height:67px;padding:8px 15px 15px;background:#f1f7f5}
.first-frame-title{font:700 1.25rem/1.2 Lato,Helvetica,Arial,sans-serif;color:#000;padding-bottom:2.5px}
.first-frame-banner{flex-shrink:0;height:50px;padding:16.5px 0 calc(8px + env(safe-area-inset-bottom,0px));background:linear-gradient(#000,#000) top/100% 0.5px no-repeat}
`.trim();
}

function markup(base) {
  const sources = derived.cardFormats
    .slice(0, -1)
    .map(
      (format) =>
        `<source type="${TYPES[format]}" srcset="${cardSrcSet(base, format)}" sizes="${CARD_SIZES}">`,
    );
  const fallback = derived.cardFormats.at(-1);
  return `<div class="first-frame" aria-hidden="true"><div class="first-frame-grid"><div class="first-frame-tile"><div class="first-frame-card"><picture>${sources.join('')}<img alt="" fetchpriority="high" srcset="${cardSrcSet(base, fallback)}" sizes="${CARD_SIZES}"></picture><div class="first-frame-caption"><div class="first-frame-title">${CARD.title}</div></div></div></div></div><div class="first-frame-banner"></div></div>`;
}

/**
 * The frame's script, run before the first paint: a right-to-left device gets its layout from the
 * first frame on (the app decides the direction the same way, from the first preferred language),
 * and a tap on the frame's card is marked on the document element (`cardTapAttribute`) for the
 * app, which opens the card's screen once ready.
 * @param {{ rightToLeft: readonly string[], deprecated: Readonly<Record<string, string>>, cardTapAttribute: string }} options
 */
export function firstFrameScript({ rightToLeft, deprecated, cardTapAttribute }) {
  return `(function(){var d=document.documentElement,n=navigator,l=(n.languages&&n.languages.length?n.languages:[n.language||'']).filter(function(t){return t&&t.trim()!==''})[0]||'',c=l.trim().replace(/_/g,'-').split('-')[0].toLowerCase(),r=${JSON.stringify(rightToLeft)},o=${JSON.stringify(deprecated)};c=Object.prototype.hasOwnProperty.call(o,c)?o[c]:c;if(r.indexOf(c)>=0)d.dir='rtl';document.addEventListener('click',function(e){var t=e.target;if(t&&t.closest&&t.closest('.first-frame-card'))d.setAttribute(${JSON.stringify(cardTapAttribute)},'')},true)})();`;
}

/**
 * The Vite plugin that writes the first frame, its script and its preloads into the built index.html.
 * @param {{ rightToLeft: readonly string[], deprecated: Readonly<Record<string, string>>, cardTapAttribute: string }} options
 */
export function firstFrame(options) {
  let base = '/';
  const script = firstFrameScript(options);
  const scriptFile = `assets/first-frame-${createHash('sha256').update(script).digest('hex').slice(0, 10)}.js`;
  return {
    name: 'glimmerfall-first-frame',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: scriptFile, source: script });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((file) => TITLE_FONT.test(file.fileName));
        if (!font) throw new Error('The build has no Lato bold face to preload');
        const fontUrl = `${base}${font.fileName}`;
        const [best] = derived.cardFormats;
        return {
          html: html.replace('<div id="root"></div>', `<div id="root">${markup(base)}</div>`),
          tags: [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'image',
                type: TYPES[best],
                imagesrcset: cardSrcSet(base, best),
                imagesizes: CARD_SIZES,
                fetchpriority: 'high',
              },
              // After the viewport, which the image's sizes are resolved against.
              injectTo: 'head',
            },
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: fontUrl, crossorigin: '' },
              injectTo: 'head',
            },
            { tag: 'style', children: styles(fontUrl), injectTo: 'head' },
            // A classic script in the head runs before the body's first paint.
            { tag: 'script', attrs: { src: `${base}${scriptFile}` }, injectTo: 'head' },
          ],
        };
      },
    },
  };
}
