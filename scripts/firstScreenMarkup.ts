// Vite plugin: the built page carries the markup of the app's two first screens (the splash page, and the
// home shell as its first frame draws it before the stores are filled) and of the launcher image, drawn
// as the React pages draw them: the same elements and classes, the texts from the translation tables,
// and the design-unit sizes as style rules over the frame size the inline start-up script measures. The
// script picks the screen before the first paint; the app's first render replaces it.
import type { Plugin } from 'vite';
import { WALLET_TEXTS } from '../app/src/common/i18n/walletTexts.ts';
import { FIRST_TAB_INDEX, HOME_TAB_ITEMS } from '../app/src/pages/home/homeTabItems.ts';
import { FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_CLASS, FRAME_HEIGHT_VAR, FRAME_WIDTH_VAR } from '../app/src/app/firstScreen.ts';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
/** The splash page's first count. */
const FIRST_COUNT = 3;
const MARK = 'elementtiming="first-screen"';

const escapeHtml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function translations(): (key: string) => string {
  const table = new Map(WALLET_TEXTS);
  return (key) => {
    const text = table.get(key);
    if (text === undefined) throw new Error(`no text "${key}" in the translation table`);
    return escapeHtml(text);
  };
}

// The toolkit's units: w, r and sp by frame width / 375, h by frame height / 812.
const w = (n: number): string => `calc(var(${FRAME_WIDTH_VAR}, ${DESIGN_WIDTH}px) * ${n} / ${DESIGN_WIDTH})`;
const h = (n: number): string => `calc(var(${FRAME_HEIGHT_VAR}, ${DESIGN_HEIGHT}px) * ${n} / ${DESIGN_HEIGHT})`;

export interface FirstScreenParts {
  /** Goes inside the app's root element. */
  markup: string;
  /** The rules the React pages set as inline sizes, and the choice of screen. */
  css: string;
}

export function firstScreenParts(): FirstScreenParts {
  const tr = translations();
  const tabs = HOME_TAB_ITEMS.map((tab, index) => {
    const selected = index === FIRST_TAB_INDEX;
    return (
      `<button type="button" class="home-bar-item${selected ? ' home-bar-item-selected' : ''}" aria-pressed="${selected}">` +
      `<img alt="" src="${selected ? tab.selectedIcon : tab.icon}"><span ${MARK}>${escapeHtml(tab.label)}</span></button>`
    );
  }).join('');
  const markup =
    `<div class="app-frame ${FIRST_SCREEN_CLASS}"><div class="nav-stack"><div class="nav-route nav-route-top" data-route="/">` +
    `<div class="page first-page-pending fs-pending"><img src="assets/images/ic_launcher.png" alt=""></div>` +
    `<div class="page splash-page fs-splash">` +
    `<button type="button" class="splash-skip">${FIRST_COUNT} ${tr('button_skip')}</button>` +
    `<div class="splash-column"><div class="fs-line"></div><div class="fs-gap-20"></div>` +
    `<div class="splash-title" ${MARK}>${tr('welcome_title')}</div><div class="fs-gap-10"></div>` +
    `<div class="splash-subtitle">${tr('welcome_sub_title')}</div><div class="fs-gap-100"></div>` +
    `<button type="button" class="splash-start">${tr('button_quick_start')}</button></div></div>` +
    // The tab's own page is still on its way in the first frame: its placeholder, before its spinner shows.
    `<div class="page home-page fs-home"><div class="home-body"><div class="page route-loading"></div></div>` +
    `<nav class="home-bar">${tabs}</nav></div>` +
    `</div></div></div>`;
  const frame = `.${FIRST_SCREEN_CLASS}`;
  const shown = (screen: string): string => `html[${FIRST_SCREEN_ATTRIBUTE}="${screen}"]`;
  const css = [
    `${frame}{width:var(${FRAME_WIDTH_VAR},${DESIGN_WIDTH}px);height:var(${FRAME_HEIGHT_VAR},${DESIGN_HEIGHT}px)}`,
    // One screen at a time; the launcher image where the script chose none.
    `html:not(${shown('splash').slice(4)}) ${frame} .fs-splash,html:not(${shown('home').slice(4)}) ${frame} .fs-home,` +
      `${shown('splash')} ${frame} .fs-pending,${shown('home')} ${frame} .fs-pending{display:none}`,
    `${frame} .splash-page{background-image:url(assets/images/splash_bg.png)}`,
    `${frame} .splash-skip{top:${h(55)};right:${w(15)};width:${w(66)};height:${w(28)};border-radius:${w(20)};font-size:${w(13)}}`,
    `${frame} .splash-column{top:${h(482)}}`,
    `${frame} .fs-line{height:${w(16)}}`,
    `${frame} .fs-gap-20{height:${h(20)}}`,
    `${frame} .fs-gap-10{height:${h(10)}}`,
    `${frame} .fs-gap-100{height:${h(100)}}`,
    `${frame} .splash-title{font-size:${w(30)}}`,
    `${frame} .splash-subtitle{font-size:${w(15)}}`,
    `${frame} .splash-start{width:${w(200)};height:${w(50)};border-radius:${w(25)};font-size:${w(16)}}`,
    `${frame} .home-bar{height:${h(60)}}`,
    `${frame} .home-bar-item{font-size:${w(12)}}`,
    `${frame} .home-bar-item img{width:${w(25)};height:${w(25)}}`,
  ].join('');
  return { markup, css };
}

export function staticFirstScreen(): Plugin {
  return {
    name: 'xol-static-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const { markup, css } = firstScreenParts();
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('the page has no empty root element to draw the first screen in');
        if (!html.includes('</head>')) throw new Error('the page has no head for the first screen styles');
        return html.replace('</head>', `  <style>${css}</style>\n  </head>`).replace(root, `<div id="root">${markup}</div>`);
      },
    },
  };
}
