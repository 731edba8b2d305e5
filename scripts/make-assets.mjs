#!/usr/bin/env node
// Renders the app's pictures (one SVG each in scripts/assets/svg/, listed in ASSETS below) into
// app/public, writes the sounds, the call animation and the web app manifest, and builds the chart page.
// The image folders are git-ignored: every build and `npm start` make them. A picture whose source and
// row are unchanged since the last run is not rendered again (stamps in node_modules/.cache). To add a
// picture, draw its SVG and add a row; the pages name the output path.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { liveLoadingAnimation } from './assets/liveCall.mjs';
import { encode, isCurrent, readSource, stampOf } from './assets/render.mjs';
import { liveRingWav, messageRingWav } from './assets/sounds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'app', 'public');
const stampFile = join(root, 'node_modules', '.cache', 'xol-pictures.json');

/**
 * path: under app/public; svg: the source under scripts/assets/svg/ (default: the path with ".svg" for
 * its extension); size: [width, height] in design units (the size the page shows it at); scale: pixels per
 * design unit; opaque: flattened on white, no alpha channel (full-screen backgrounds). Files named ".webp"
 * are lossless WebP, all others PNG (photo_safty.jpg too: the catalogue names it so).
 */
export const ASSETS = [
  // Start-up: the first-page placeholder and the splash page.
  { path: 'assets/images/ic_launcher.png', size: [64, 64], scale: 3 },
  { path: 'assets/images/splash_bg.png', size: [375, 812], scale: 2, opaque: true },
  // Toasts (20 x 20 before the text).
  { path: 'assets/icons/ic_success.png', size: [20, 20], scale: 3 },
  { path: 'assets/icons/ic_error.png', size: [20, 20], scale: 3 },
  { path: 'assets/icons/ic_warning.png', size: [20, 20], scale: 3 },
  { path: 'assets/icons/ic_info.png', size: [20, 20], scale: 3 },
  // Wallet entry page.
  { path: 'assets/images/login_bg.png', size: [375, 812], scale: 2, opaque: true },
  { path: 'assets/images/login_logo.png', size: [185, 189], scale: 3 },
  { path: 'assets/images/icon_clip.png', size: [16, 16], scale: 3 },
  { path: 'assets/images/icon_create.png', size: [16, 16], scale: 3 },
  { path: 'assets/images/icon_import.png', size: [16, 16], scale: 3 },
  { path: 'assets/images/icon_connect.png', size: [16, 16], scale: 3 },
  // Home shell's tab bar (25 x 25), idle and selected.
  { path: 'assets/images/tabar_wallet.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_wallet_new.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_trade.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_trade_new.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_market.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_market_new.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_message.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_message_new.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_browser.png', size: [25, 25], scale: 3 },
  { path: 'assets/images/tabar_browser_new.png', size: [25, 25], scale: 3 },
  // Wallet creation and import.
  { path: 'assets/images/en_img.png', size: [114, 114], scale: 3 },
  { path: 'assets/images/icon_copy.png', size: [20, 20], scale: 3 },
  { path: 'assets/images/icon_warning_large.png', size: [44, 44], scale: 3 },
  { path: 'assets/images/icon_command_succssed .png', size: [59, 59], scale: 3 },
  { path: 'assets/images/import_wallet_mode_si_yao.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_clean.png', size: [14, 14], scale: 3 },
  // Network icons of the key import and the network chooser.
  { path: 'assets/images/chain_eth.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/eth.png', svg: 'assets/images/chain_eth.svg', size: [28, 28], scale: 3 },
  { path: 'assets/images/icon_ethereum_default.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/icon_all_large.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/icon_add_ciycle.png', size: [20, 20], scale: 3 },
  // Add-wallet choice sheet.
  { path: 'assets/images/icon_gangbi.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_4gongge.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_9gongge.png', size: [24, 24], scale: 3 },
  // Wallet tab, token list and send page.
  { path: 'assets/images/scan.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/menu_buy.png', size: [50, 50], scale: 3 },
  { path: 'assets/images/menu_trade.png', size: [50, 50], scale: 3 },
  { path: 'assets/images/menu_dispatch.png', size: [50, 50], scale: 3 },
  { path: 'assets/images/menu_reception.png', size: [50, 50], scale: 3 },
  { path: 'assets/images/menu_more.png', size: [50, 50], scale: 3 },
  { path: 'assets/images/no_data.png', size: [160, 130], scale: 2 },
  { path: 'assets/images/icon_clock.png', size: [24, 24], scale: 4 },
  { path: 'assets/images/icon_paste_board.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_scan_mini.png', svg: 'assets/images/scan.svg', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_user_circle.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_card_kou.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_info_circle.png', size: [24, 24], scale: 3 },
  // Coins of the seed tokens and networks (28 x 28).
  { path: 'assets/images/tether.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/usdc.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/shib.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/chain_bnb.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/bsb.png', svg: 'assets/images/chain_bnb.svg', size: [28, 28], scale: 3 },
  { path: 'assets/images/chain_polygon.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/chain_arbitrum.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/base.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/xol.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/bsc_xol.png', svg: 'assets/images/xol.svg', size: [28, 28], scale: 3 },
  { path: 'assets/images/TEMBRA.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/OSKEL.png', size: [28, 28], scale: 3 },
  // Icons named by the network lists (rpcs.json, majorChainList.json); `npm run build` checks the names.
  { path: 'assets/images/ethereum.png', svg: 'assets/images/chain_eth.svg', size: [28, 28], scale: 3 },
  { path: 'assets/images/binance.png', svg: 'assets/images/chain_bnb.svg', size: [28, 28], scale: 3 },
  { path: 'assets/images/polygon.png', svg: 'assets/images/chain_polygon.svg', size: [28, 28], scale: 3 },
  { path: 'assets/images/arbitrum.png', svg: 'assets/images/chain_arbitrum.svg', size: [28, 28], scale: 3 },
  { path: 'assets/images/avax.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/chain_tron.png', size: [28, 28], scale: 3 },
  { path: 'assets/images/chain_solana.png', size: [28, 28], scale: 3 },
  // Wallet and account manager: wallet tiles (42 x 39, the stand-in first), account avatars (30 x 30),
  // and the row's "more" control.
  { path: 'assets/images/img_avatar.png', size: [42, 39], scale: 3 },
  { path: 'assets/images/wallet_avatar_1.png', size: [42, 39], scale: 3 },
  { path: 'assets/images/wallet_avatar_2.png', size: [42, 39], scale: 3 },
  { path: 'assets/images/wallet_avatar_3.png', size: [42, 39], scale: 3 },
  { path: 'assets/images/wallet_avatar_4.png', size: [42, 39], scale: 3 },
  { path: 'assets/images/wallet_avatar_5.png', size: [42, 39], scale: 3 },
  { path: 'assets/images/wallet_avatar_6.png', size: [42, 39], scale: 3 },
  { path: 'assets/images/pixso1.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso2.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso3.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso4.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso5.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso6.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso7.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso8.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso9.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/pixso10.png', size: [30, 30], scale: 3 },
  { path: 'assets/images/icon_more_3dian.png', size: [20, 20], scale: 3 },
  // Chat kit: bar, field and button icons, the picture error stand-in, the sync mark, the index bubble.
  { path: 'assets/images/ic_back_black.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_call_black.webp', size: [28, 28], scale: 3 },
  { path: 'assets/images/ic_more_black.webp', size: [28, 28], scale: 3 },
  { path: 'assets/images/ic_down_arrow.webp', size: [8.49, 8.49], scale: 3 },
  { path: 'assets/images/ic_clear_text.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_eye_close.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_eye_open.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_search_gery.webp', size: [18, 18], scale: 3 },
  { path: 'assets/images/ic_message.webp', size: [20, 20], scale: 3 },
  { path: 'assets/images/ic_voice_video_call.webp', size: [20, 20], scale: 3 },
  { path: 'assets/images/ic_picture_error.webp', size: [44, 44], scale: 3 },
  { path: 'assets/images/ic_sync_failed.webp', size: [12, 12], scale: 3 },
  { path: 'assets/images/ic_index_bar_bubble_white.png', size: [96, 97], scale: 2 },
  // Market tab, market search and buy page.
  { path: 'assets/images/arrow_left_right.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_search.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_binance.png', size: [36, 36], scale: 3 },
  // Trade tab (its arrow_left_right.png is the market's, icon_clock.png the wallet's).
  { path: 'assets/images/icon_each_set.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_account.png', size: [24, 24], scale: 3 },
  { path: 'assets/images/icon_each_arrow.png', size: [36, 36], scale: 3 },
  // Browser tab: banners (1000 wide) and the catalogue's tiles.
  { path: 'assets/images/xol-hf34682.png', size: [1000, 440], scale: 1, opaque: true },
  { path: 'assets/images/photo_safty.jpg', size: [1000, 440], scale: 1, opaque: true },
  { path: 'assets/images/dappradar.png', size: [52, 52], scale: 3 },
  { path: 'assets/images/1inch.png', size: [52, 52], scale: 3 },
  { path: 'assets/images/uniswap.png', size: [52, 52], scale: 3 },
  { path: 'assets/images/PancakeSwap.png', size: [52, 52], scale: 3 },
  { path: 'assets/images/dapp_exchange.png', size: [52, 52], scale: 3 },
  { path: 'assets/images/dapp_token_tool.png', size: [52, 52], scale: 3 },
  { path: 'assets/images/dapp_node_vote.png', size: [52, 52], scale: 3 },
  { path: 'assets/images/dapp_shop.png', size: [52, 52], scale: 3 },
  // Chat home, chat page and rows: add menu, send and toolbox buttons, marks, call sheet, radio marks.
  { path: 'assets/images/ic_add_black.webp', size: [28, 28], scale: 3 },
  { path: 'assets/images/ic_popmenu_add_friend.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_popmenu_add_group.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_popmenu_create_group.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_send_message.webp', size: [32, 32], scale: 3 },
  { path: 'assets/images/ic_open_toolbox.webp', size: [32, 32], scale: 3 },
  { path: 'assets/images/ic_toolbox_album.webp', size: [48, 48], scale: 3 },
  { path: 'assets/images/ic_toolbox_call.webp', size: [48, 48], scale: 3 },
  { path: 'assets/images/ic_warn.webp', size: [16, 16], scale: 3 },
  { path: 'assets/images/ic_failed_resend.webp', size: [16, 16], scale: 3 },
  { path: 'assets/images/ic_notice.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_call_voice.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_call_video.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_radio_sel.webp', size: [20, 20], scale: 3 },
  { path: 'assets/images/ic_radio_nor.webp', size: [20, 20], scale: 3 },
  // Call screen: the round buttons and the top icons.
  { path: 'assets/images/ic_live_mic_on.webp', size: [62, 62], scale: 3 },
  { path: 'assets/images/ic_live_mic_off.webp', size: [62, 62], scale: 3 },
  { path: 'assets/images/ic_live_speaker_on.webp', size: [62, 62], scale: 3 },
  { path: 'assets/images/ic_live_speaker_off.webp', size: [62, 62], scale: 3 },
  { path: 'assets/images/ic_live_hang_up.webp', size: [62, 62], scale: 3 },
  { path: 'assets/images/ic_live_pick_up.webp', size: [62, 62], scale: 3 },
  { path: 'assets/images/ic_live_close.webp', size: [30, 30], scale: 3 },
  { path: 'assets/images/ic_live_camera_on.webp', size: [30, 30], scale: 3 },
  { path: 'assets/images/ic_live_camera_off.webp', size: [30, 30], scale: 3 },
  { path: 'assets/images/ic_live_switch_camera.webp', size: [30, 30], scale: 3 },
  // Contact screens: the contacts tab's entries, row marks, the search and add pages, the blacklist.
  { path: 'assets/images/ic_new_friend.webp', size: [42, 42], scale: 3 },
  { path: 'assets/images/ic_new_group.webp', size: [42, 42], scale: 3 },
  { path: 'assets/images/ic_my_friend.webp', size: [42, 42], scale: 3 },
  { path: 'assets/images/ic_my_group.webp', size: [42, 42], scale: 3 },
  { path: 'assets/images/ic_right_arrow.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_send_requests.webp', size: [20, 20], scale: 3 },
  { path: 'assets/images/ic_search_person.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_search_group.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_add_friend_blue.webp', size: [28, 28], scale: 3 },
  { path: 'assets/images/ic_add_contacts.webp', size: [20, 20], scale: 3 },
  { path: 'assets/images/ic_blacklist_empty.webp', size: [120, 120], scale: 2 },
  // Contact picker and group creation.
  { path: 'assets/images/ic_expand.webp', size: [14, 14], scale: 3 },
  { path: 'assets/images/ic_camera_gray.webp', size: [48, 48], scale: 3 },
  // Chat login, mine tab, my info, settings pages.
  { path: 'assets/images/ic_login_logo.webp', size: [64, 64], scale: 3 },
  { path: 'assets/images/ic_mine_copy.webp', size: [16, 16], scale: 3 },
  { path: 'assets/images/ic_mine_my_info.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_mine_account_setup.webp', size: [24, 24], scale: 3 },
  { path: 'assets/images/ic_checked.webp', size: [24, 24], scale: 3 },
  // Chat and group settings: the add-to-group cell, the edit marks, the grid's add and remove cells.
  { path: 'assets/images/ic_add_friend_tobe_group.webp', size: [44, 44], scale: 3 },
  { path: 'assets/images/ic_edit_avatar.webp', size: [14, 14], scale: 3 },
  { path: 'assets/images/ic_edit_name.webp', size: [12, 12], scale: 3 },
  { path: 'assets/images/ic_member_add.webp', size: [48, 48], scale: 3 },
  { path: 'assets/images/ic_member_del.webp', size: [48, 48], scale: 3 },
  // Search page: the web-search suggestion's mark.
  { path: 'assets/images/icon_google.png', size: [28, 28], scale: 3 },
  // Install icons named by the manifest.
  { path: 'icons/icon-192.png', svg: 'assets/images/ic_launcher.svg', size: [192, 192], scale: 1, manifestIcon: true },
  { path: 'icons/icon-512.png', svg: 'assets/images/ic_launcher.svg', size: [512, 512], scale: 1, manifestIcon: true },
];

function manifest() {
  return {
    name: 'XOL 钱包',
    short_name: 'XOL 钱包',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#ffffff',
    icons: ASSETS.filter((a) => a.manifestIcon).map((a) => ({
      src: a.path,
      sizes: `${a.size[0] * a.scale}x${a.size[1] * a.scale}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

function write(path, bytes) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** Size and modification time of a written file, or undefined when it is not there. */
function fileIdentity(path) {
  try {
    const { size, mtimeMs } = statSync(join(publicDir, path));
    return `${size}:${mtimeMs}`;
  } catch {
    return undefined;
  }
}

function readStamps() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return {};
  }
}

async function main() {
  const started = performance.now();
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const force = process.argv.includes('--force');
  const stamps = force ? {} : readStamps();
  const chosen = ASSETS.filter((asset) => only.length === 0 || only.some((name) => asset.path.includes(name)));
  let rendered = 0;
  await Promise.all(
    chosen.map(async (asset) => {
      const svg = readSource(asset);
      const stamp = stampOf(asset, svg);
      // The file must still be the one this stamp was written with: another checkout or tool may have
      // replaced it since.
      if (isCurrent(stamps[asset.path], stamp, fileIdentity(asset.path))) return;
      write(asset.path, await encode(asset, svg));
      stamps[asset.path] = { stamp, file: fileIdentity(asset.path) };
      rendered++;
    }),
  );
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, `${JSON.stringify(stamps, null, 1)}\n`);
  write('assets/audio/message_ring.wav', messageRingWav());
  write('assets/audio/live_ring.wav', liveRingWav());
  write('assets/anim/live_loading.json', `${JSON.stringify(liveLoadingAnimation())}\n`);
  write('manifest.webmanifest', `${JSON.stringify(manifest(), null, 2)}\n`);
  if (only.length === 0) await (await import('./make-webview.mjs')).buildChartPage();
  console.log(`[assets] ${chosen.length} images (${rendered} rendered) and the manifest in app/public (${Math.round(performance.now() - started)} ms)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
