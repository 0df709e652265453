// Build step for index.html: a static first frame of each screen an address can open (the
// dashboard's card, the gallery's first tiles, the about page, the credits page's opening, a photo's
// placeholder, and a neutral
// frame of background and app bar), in plain HTML and CSS, so that the first paint needs none of
// the app's code and shows the screen the address names. The frames are inert templates; a tiny
// script at the end of the body stamps the one for the address into #root before the first paint,
// and a head script preloads what that frame draws. The app's first render replaces the frame in
// place. No inline script: the page's security policy forbids it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { STARTUP_CHUNKS_META } from './startupPreload.mjs';

const derived = JSON.parse(
  readFileSync(new URL('../src/content/derivedImages.json', import.meta.url), 'utf8'),
);
const manifest = JSON.parse(readFileSync(new URL('./photos.json', import.meta.url), 'utf8'));

// The screens' look in this configuration; the browser suite checks the app draws the same.
const CARD = {
  image: derived.cardImages[0],
  title: 'Photo gallery',
  margin: 6,
  border: 1,
};
const CARD_SIZES = `calc(100vw - ${2 * (CARD.margin + CARD.border)}px)`;
const TITLE_FONT = /lato-latin-700-normal-[\w-]+\.woff2$/;
// The app's text face (the theme's light Roboto), the about frame's words are set in.
const TEXT_FONT = /roboto-latin-300-normal-[\w-]+\.woff2$/;
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
/** How many of the gallery's first tiles its frame draws: more than a tall phone shows. */
export const FIRST_SCREEN_TILES = 12;
const GRID = { columns: 2, gap: 4, tiles: FIRST_SCREEN_TILES };
const TILE_SIZES = `calc((100vw - ${(GRID.columns - 1) * GRID.gap}px) / ${GRID.columns})`;
const BAR_HEIGHT = 56;
// Material's back arrow, as the app bars draw it.
const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"/></svg>';

const TYPES = { avif: 'image/avif', webp: 'image/webp', jpg: 'image/jpeg' };

/** "downloaded_assets/<folder>/file_1.jpg" → "thumbnails/<folder>/file_1-<suffix>" */
const derivedPath = (assetPath, suffix) =>
  assetPath.replace(/^downloaded_assets\//, `${derived.folder}/`).replace(/\.[^./]+$/, `-${suffix}`);

const cardSrcSet = (base, format) =>
  derived.cardWidths
    .map((width) => `${base}${derivedPath(CARD.image, `card${width}.${format}`)} ${width}w`)
    .join(', ');

const escapeHtml = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

// A horizontal swipe on the frame is no back gesture of the browser's (in the app an edge swipe
// opens the drawer): until the app takes over, the frame only scrolls vertically.
// The frame's words wait for the app's own face (block, not swap): drawn first in a stand-in face
// they would reflow when the app takes over, and its wider words would count as a new largest paint.
function styles(fontUrl, textFontUrl) {
  return `
@font-face{font-family:"Lato";font-style:normal;font-weight:700;font-display:swap;src:url("${fontUrl}") format("woff2");unicode-range:${LATIN}}
@font-face{font-family:"Roboto";font-style:normal;font-weight:300;font-display:block;src:url("${textFontUrl}") format("woff2");unicode-range:${LATIN}}
body{margin:0;background:#f1f7f5}
.first-frame{position:fixed;inset:0;display:flex;flex-direction:column;overflow:hidden;background:#f1f7f5;touch-action:pan-y;font:300 16px/1.5 Roboto,Helvetica,Arial,sans-serif;color:#000}
/* The dashboard's frame sets no word in Roboto: it does not ask for that face before its photo. */
.first-frame-dashboard{font-family:Helvetica,Arial,sans-serif}
.first-frame-grid{flex:1;min-height:0;padding-top:env(safe-area-inset-top,0px)}
.first-frame-tile{box-sizing:border-box;width:100%;aspect-ratio:1;padding:${CARD.margin}px}
.first-frame-card{position:relative;box-sizing:border-box;height:100%;overflow:hidden;background:#b5daea;border:${CARD.border}px solid #15473a;border-radius:5px}
.first-frame-card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.first-frame-caption{position:absolute;left:0;right:0;bottom:0;box-sizing:border-box;min-height:67px;padding:8px 15px 15px;background:#f1f7f5}
.first-frame-title{font:700 1.25rem/1.2 Lato,Helvetica,Arial,sans-serif;color:#000;padding-bottom:2.5px}
.first-frame-banner{flex-shrink:0;height:50px;padding:16.5px 0 calc(8px + env(safe-area-inset-bottom,0px));background:linear-gradient(#000,#000) top/100% 0.5px no-repeat}
.first-frame-bar{position:relative;z-index:1;flex-shrink:0;display:flex;align-items:center;box-sizing:border-box;height:${BAR_HEIGHT}px;margin-top:env(safe-area-inset-top,0px);background:#206150;color:#fff;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
.first-frame-back{display:flex;align-items:center;justify-content:center;flex-shrink:0;width:${BAR_HEIGHT}px;height:${BAR_HEIGHT}px}
[dir=rtl] .first-frame-back svg{transform:scaleX(-1)}
.first-frame-bar-title{flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font:300 20px/30px Roboto,Helvetica,Arial,sans-serif;letter-spacing:.15px}
.first-frame-body{position:relative;flex:1;min-height:0;overflow:hidden}
.first-frame-tiles{display:grid;grid-template-columns:repeat(${GRID.columns},minmax(0,1fr));gap:${GRID.gap}px;margin:0;padding:0;list-style:none}
.first-frame-tiles li{aspect-ratio:1;overflow:hidden}
.first-frame-tiles img{display:block;width:100%;height:100%;object-fit:cover}
.first-frame-photo .first-frame-bar{position:absolute;top:0;left:0;right:0}
.first-frame-photo .first-frame-body img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.first-frame-about .first-frame-body{display:flex;flex-direction:column;align-items:center;text-align:center}
.first-frame-version{font-size:10px;line-height:15px;text-transform:uppercase}
.first-frame-about .first-frame-body{padding:32px 0 0;letter-spacing:.5px}
.first-frame-credits .first-frame-body{letter-spacing:.5px}
.first-frame-heading{margin:0;padding:24px 16px 8px;font:300 20px/30px Roboto,Helvetica,Arial,sans-serif}
.first-frame-intro{margin:0;padding:0 16px 8px;font:300 14px/21px Roboto,Helvetica,Arial,sans-serif}
.first-frame-links{display:flex;flex-wrap:wrap;justify-content:center;align-items:center;font-size:14px;line-height:21px;color:#265795}
.first-frame-links span{display:flex;align-items:center;min-height:48px;padding:0 16px}
.first-frame-app-name{margin:24px 0 0;padding:0 16px 16px;font-size:34px;line-height:51px;font-weight:300}
.first-frame-developer{margin-top:4px;padding:0 16px 16px;font-size:24px;line-height:36px}
`.trim();
}

const bar = (title) =>
  `<div class="first-frame-bar"><span class="first-frame-back">${BACK_ARROW}</span>${
    title ? `<span class="first-frame-bar-title">${escapeHtml(title)}</span>` : ''
  }</div>`;
const banner = '<div class="first-frame-banner"></div>';

function dashboardFrame(base) {
  const sources = derived.cardFormats
    .slice(0, -1)
    .map(
      (format) =>
        `<source type="${TYPES[format]}" srcset="${cardSrcSet(base, format)}" sizes="${CARD_SIZES}">`,
    );
  const fallback = derived.cardFormats.at(-1);
  return `<div class="first-frame-grid"><div class="first-frame-tile"><div class="first-frame-card"><picture>${sources.join('')}<img alt="" fetchpriority="high" srcset="${cardSrcSet(base, fallback)}" sizes="${CARD_SIZES}"></picture><div class="first-frame-caption"><div class="first-frame-title">${CARD.title}</div></div></div></div></div>${banner}`;
}

function galleryFrame(base, gallery) {
  const tiles = manifest.slice(0, GRID.tiles).map(({ file }, index) => {
    const asset = `${gallery.folder}/${file}`;
    const srcset = derived.tileWidths
      .map((width) => `${base}${derivedPath(asset, `sq${width}.webp`)} ${width}w`)
      .join(', ');
    // The first screen's row of tiles is what a user looks at first.
    const priority = index < GRID.columns ? ' fetchpriority="high"' : '';
    return `<li><img alt=""${priority} srcset="${srcset}" sizes="${TILE_SIZES}"></li>`;
  });
  return `${bar(gallery.title)}<div class="first-frame-body"><ul class="first-frame-tiles">${tiles.join('')}</ul></div>${banner}`;
}

// The developer's name and the privacy policy's link come from the build's settings, as in the app.
function aboutFrame(about, env) {
  const links = [about.creditsLink, ...(env.VITE_PRIVACY_POLICY_URL ? ['Privacy policy'] : [])];
  return `${bar(about.title)}<div class="first-frame-body"><div class="first-frame-version">${escapeHtml(about.version)}</div><div class="first-frame-links">${links.map((link) => `<span>${escapeHtml(link)}</span>`).join('')}</div><h2 class="first-frame-app-name">${escapeHtml(about.appName)}</h2><div class="first-frame-developer">${escapeHtml(env.VITE_DEVELOPER_NAME ?? '')}</div></div>`;
}

// The photo's placeholder comes from the address: the place script gives the image its source.
const photoFrame = () =>
  `<div class="first-frame-body"><img alt="" fetchpriority="high"></div>${bar('')}${banner}`;
const neutralFrame = () => `${bar('')}<div class="first-frame-body"></div>`;
// The credits page's title and its first heading and introduction; the lists come with the app.
const creditsFrame = (credits) =>
  `${bar(credits.title)}<div class="first-frame-body"><h2 class="first-frame-heading">${escapeHtml(credits.heading)}</h2><p class="first-frame-intro">${escapeHtml(credits.intro)}</p></div>`;

function templates(base, screens, env) {
  const frames = {
    dashboard: dashboardFrame(base),
    gallery: galleryFrame(base, screens.gallery),
    photo: photoFrame(),
    about: aboutFrame(screens.about, env),
    credits: creditsFrame(screens.credits),
    neutral: neutralFrame(),
  };
  return Object.entries(frames)
    .map(
      ([name, body]) =>
        `<template id="first-frame-${name}"><div class="first-frame first-frame-${name}" aria-hidden="true">${body}</div></template>`,
    )
    .join('');
}

/**
 * The head script, run before the first paint: a right-to-left device gets its layout from the
 * first frame on (the app decides the direction the same way, from the first preferred language);
 * a tap on the frame's card is marked on the document element (`cardTapAttribute`) for the app,
 * which opens the card's screen once ready, and so is an edge swipe on the dashboard's frame that
 * the app's drawer would have followed (`drawerSwipe`): the last of the two counts; and the screen the address names is chosen and what it
 * draws first is preloaded: the card, the photo's placeholder, or the text face of the about and
 * credits pages.
 * @param {import('./firstFrame.d.mts').FirstFrameOptions} options
 * @param {{ cardSrcSet: string, cardType: string, thumbnailBase: string, textFontUrl: string }} assets
 */
export function firstFrameScript(
  { rightToLeft, deprecated, cardTapAttribute, drawerSwipe, screens },
  assets,
) {
  const gallery = JSON.stringify(screens.gallery.route);
  const tap = JSON.stringify(cardTapAttribute);
  const swipe = JSON.stringify(drawerSwipe.attribute);
  return `(function(){var d=document.documentElement,n=navigator,l=(n.languages&&n.languages.length?n.languages:[n.language||'']).filter(function(t){return t&&t.trim()!==''})[0]||'',c=l.trim().replace(/_/g,'-').split('-')[0].toLowerCase(),r=${JSON.stringify(rightToLeft)},o=${JSON.stringify(deprecated)};c=Object.prototype.hasOwnProperty.call(o,c)?o[c]:c;if(r.indexOf(c)>=0)d.dir='rtl';document.addEventListener('click',function(e){var t=e.target;if(t&&t.closest&&t.closest('.first-frame-card')){d.setAttribute(${tap},'');d.removeAttribute(${swipe})}},true);
var w=null;function inward(t){return d.dir==='rtl'?innerWidth-t.clientX:t.clientX}
document.addEventListener('touchstart',function(e){var t=e.touches[0],g=e.target;w=null;if(s==='dashboard'&&t&&e.touches.length===1&&g&&g.closest&&g.closest('.first-frame')&&inward(t)<=${drawerSwipe.edge})w={x:inward(t),y:t.clientY}},{capture:true,passive:true});
document.addEventListener('touchend',function(e){var t=e.changedTouches[0],x;if(w&&t){x=inward(t)-w.x;if(x>=${drawerSwipe.distance}&&Math.abs(t.clientY-w.y)<x){d.setAttribute(${swipe},'');d.removeAttribute(${tap})}}w=null},true);
var p=location.pathname.replace(/\\/+$/,'')||'/',g=${gallery},s='dashboard',f=null;
if(p===g)s='gallery';else if(p.indexOf(g+'/')===0&&p.slice(g.length+1).indexOf('/')<0){s='photo';f=p.slice(g.length+1).replace(/\\.[^./]*$/,'')}
else if(p===${JSON.stringify(screens.about.route)})s='about';else if(p===${JSON.stringify(screens.credits.route)})s='credits';else if(${JSON.stringify(screens.neutral)}.indexOf(p)>=0)s='neutral';
d.setAttribute('data-first-frame',s);
function pre(a){var k=document.createElement('link');k.rel='preload';for(var x in a)k.setAttribute(x,a[x]);document.head.appendChild(k)}
if(s==='dashboard'){pre({as:'image',type:${JSON.stringify(assets.cardType)},imagesrcset:${JSON.stringify(assets.cardSrcSet)},imagesizes:${JSON.stringify(CARD_SIZES)},fetchpriority:'high'});}
if(s==='about'||s==='credits')pre({as:'font',type:'font/woff2',href:${JSON.stringify(assets.textFontUrl)},crossorigin:''});
if(f){var u=${JSON.stringify(assets.thumbnailBase)}+f+'-${derived.placeholderWidth}.webp';d.setAttribute('data-first-frame-photo',u);pre({as:'image',href:u,fetchpriority:'high'})}})();`;
}

/**
 * The body's script: stamps the chosen frame into #root, before the parser goes on, and says so on
 * the document element (`stateAttribute` "waiting"). Once its first screen is in (its
 * high-priority images decoded or failed, the faces of its text loaded) and its largest paint has
 * been reported shown, or after `waitMs` at the latest, it turns "ready", tells the entry
 * (`readyEvent`) and preloads the start-up chunks the page lists (scripts/startupPreload.mjs): asked
 * for sooner, their bytes share the line with the frame's own and hold up its largest paint.
 * Styles are asked for as the entry's loader asks, so that the preloaded copy is the one used.
 * @param {{ stateAttribute: string, readyEvent: string, waitMs: number }} ready
 */
export function firstFramePlaceScript({ stateAttribute, readyEvent, waitMs }) {
  const state = JSON.stringify(stateAttribute);
  return `(function(){var d=document.documentElement,r=document.getElementById('root'),t=document.getElementById('first-frame-'+(d.getAttribute('data-first-frame')||'neutral'));if(!r)return;if(t&&!r.firstChild){r.appendChild(t.content.cloneNode(true));var u=d.getAttribute('data-first-frame-photo'),i=r.querySelector('.first-frame-photo img');if(i&&u){i.addEventListener('error',function(){i.remove()});i.src=u}}
d.setAttribute(${state},'waiting');var done=false;
function ready(){if(done)return;done=true;d.setAttribute(${state},'ready');document.dispatchEvent(new Event(${JSON.stringify(readyEvent)}));var m=document.querySelector('meta[name="${STARTUP_CHUNKS_META}"]');if(m)m.content.split(' ').forEach(function(h){if(!h)return;var k=document.createElement('link');if(/\\.css$/.test(h)){k.rel='preload';k.as='style'}else k.rel='modulepreload';k.crossOrigin='';k.href=h;document.head.appendChild(k)})}
function painted(then){requestAnimationFrame(function(){setTimeout(then,0)})}
setTimeout(ready,${waitMs});
// Its largest paint is a lead image, else its text; a frame with neither waits for nothing more.
var lead=[].slice.call(r.querySelectorAll('img[fetchpriority="high"]')),last=null,settled=false,O=window.PerformanceObserver,lcp=!!O&&(O.supportedEntryTypes||[]).indexOf('largest-contentful-paint')>=0;
function shown(){if(!lcp)return true;var live=lead.filter(function(g){return r.contains(g)});if(live.length)return live.indexOf(last)>=0;return r.textContent.trim()?!!last&&r.contains(last):true}
function check(){if(settled&&shown())ready()}
if(lcp)new O(function(l){var e=l.getEntries();last=e[e.length-1].element;check()}).observe({type:'largest-contentful-paint',buffered:true});
painted(function(){var w=lead.map(function(g){return g.decode?g.decode().catch(function(){}):0});if(document.fonts)w.push(document.fonts.ready);Promise.all(w).then(function(){settled=true;painted(check)})})})();`;
}

const hashed = (name, source) =>
  `assets/${name}-${createHash('sha256').update(source).digest('hex').slice(0, 10)}.js`;

/**
 * The Vite plugin that writes the first frames, their scripts and preloads into the built index.html.
 * @param {import('./firstFrame.d.mts').FirstFrameOptions} options
 */
export function firstFrame(options) {
  let base = '/';
  let env = {};
  let headFile = null;
  let headScript = null;
  let textFont = null;
  const placeScript = firstFramePlaceScript(options.ready);
  const placeFile = hashed('first-frame-place', placeScript);
  return {
    name: 'glimmerfall-first-frame',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      env = config.env;
    },
    generateBundle(_output, bundle) {
      const [best] = derived.cardFormats;
      textFont = Object.values(bundle).find((file) => TEXT_FONT.test(file.fileName));
      if (!textFont) throw new Error('The build has no light Roboto face for the frames');
      headScript = firstFrameScript(options, {
        cardSrcSet: cardSrcSet(base, best),
        cardType: TYPES[best],
        textFontUrl: `${base}${textFont.fileName}`,
        thumbnailBase: `${base}${derived.folder}${options.screens.gallery.route}/`,
      });
      headFile = hashed('first-frame', headScript);
      this.emitFile({ type: 'asset', fileName: headFile, source: headScript });
      this.emitFile({ type: 'asset', fileName: placeFile, source: placeScript });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((file) => TITLE_FONT.test(file.fileName));
        if (!font || !headFile) throw new Error('The build has no Lato bold face to preload');
        const fontUrl = `${base}${font.fileName}`;
        return {
          html: html.replace(
            '<div id="root"></div>',
            `<div id="root"></div>${templates(base, options.screens, env)}<script src="${base}${placeFile}"></script>`,
          ),
          tags: [
            // The caption's face in the page itself, so that it comes before the frame first paints:
            // asked for by the head script, it came late on a busy phone and the caption moved.
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: fontUrl, crossorigin: '' },
              injectTo: 'head',
            },
            // The body's script is asked for with the head's, not once the head's has run.
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'script', href: `${base}${placeFile}` },
              injectTo: 'head',
            },
            { tag: 'style', children: styles(fontUrl, `${base}${textFont.fileName}`), injectTo: 'head' },
            // A classic script in the head runs before the body's first paint.
            { tag: 'script', attrs: { src: `${base}${headFile}` }, injectTo: 'head' },
          ],
        };
      },
    },
  };
}
