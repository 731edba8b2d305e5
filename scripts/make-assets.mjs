#!/usr/bin/env node
// Draws the app's own images into app/public (the image folders are git-ignored: every build and
// `npm start` regenerate them) and writes the web app manifest. Deterministic: same bytes every run.
// To add an image, add a row to ASSETS with a draw function from scripts/assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import {
  drawAppIcon, drawIconClip, drawIconConnect, drawIconCreate, drawIconImport,
  drawToastError, drawToastInfo, drawToastSuccess, drawToastWarning,
} from './assets/icons.mjs';
import {
  drawAccountAvatar, drawIconMore3Dian, drawImgAvatar, drawWalletAvatar,
} from './assets/avatars.mjs';
import {
  drawBackBlack, drawCallBlack, drawClearText, drawDownArrow, drawEyeClose, drawEyeOpen, drawIndexBarBubble, drawMessage,
  drawMoreBlack, drawPictureError, drawSearchGrey, drawSyncFailed, drawVoiceVideoCall,
} from './assets/chat.mjs';
import {
  drawAddBlack, drawCallVideo, drawCallVoice, drawFailedResend, drawNotice, drawOpenToolbox, drawPopAddFriend, drawPopAddGroup,
  drawPopCreateGroup, drawRadioNor, drawRadioSel, drawSendMessage, drawToolboxAlbum, drawToolboxCall, drawWarn, messageRingWav,
} from './assets/chatPages.mjs';
import {
  drawLiveCameraOff, drawLiveCameraOn, drawLiveClose, drawLiveHangUp, drawLiveMic, drawLivePickUp, drawLiveSpeaker, drawLiveSwitchCamera,
  liveLoadingAnimation,
} from './assets/liveCall.mjs';
import {
  drawAddContacts, drawAddFriendBlue, drawBlacklistEmpty, drawMyFriend, drawMyGroup, drawNewFriend, drawNewGroup, drawRightArrow,
  drawSearchGroup, drawSearchPerson, drawSendRequests,
} from './assets/contacts.mjs';
import { drawCameraGray, drawExpand } from './assets/profile.mjs';
import { drawChecked, drawLoginLogo as drawChatLoginLogo, drawMineAccountSetup, drawMineCopy, drawMineMyInfo } from './assets/mine.mjs';
import { drawAddFriendToBeGroup, drawEditAvatar, drawEditName, drawMemberAdd, drawMemberDel } from './assets/groupSetup.mjs';
import { Canvas } from './assets/raster.mjs';
import { encodeWebpLossless } from './assets/webp.mjs';
import { drawArrowLeftRight, drawIconBinance, drawIconSearch } from './assets/market.mjs';
import { drawIconAccount, drawIconEachArrow, drawIconEachSet } from './assets/trade.mjs';
import { buildChartPage } from './make-webview.mjs';
import { drawBanner, drawDappTile } from './assets/dapp.mjs';
import { drawLoginBackground, drawLoginLogo, drawSplashBackground } from './assets/scenes.mjs';
import {
  drawAllNetworks, drawBackupIllustration, drawChainDefault, drawChainEth, drawCommandSucceeded, drawIconAddCircle, drawIconClean,
  drawIconCopy, drawIconGrid4, drawIconGrid9, drawIconKey, drawIconPen, drawTabBrowser, drawTabMarket, drawTabMessage, drawTabTrade,
  drawTabWallet, drawWarningLarge,
} from './assets/onboarding.mjs';
import {
  drawBrandCoin, drawCardKou, drawCoin, drawInfoCircle, drawMenuBuy, drawMenuDispatch, drawMenuMore, drawMenuReception,
  drawMenuTrade, drawNoData, drawIconClock, drawPasteBoard, drawScan, drawScanMini, drawUserCircle,
} from './assets/wallet.mjs';
import { liveRingWav } from './assets/liveRing.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public');

/**
 * path: under app/public; size: [width, height] in design units (the size the page shows it at);
 * scale: pixels per design unit; opaque: no alpha channel (full-screen backgrounds).
 */
export const ASSETS = [
  // Start-up: the first-page placeholder and the splash page.
  { path: 'assets/images/ic_launcher.png', size: [64, 64], scale: 3, draw: drawAppIcon },
  { path: 'assets/images/splash_bg.png', size: [375, 812], scale: 2, opaque: true, draw: drawSplashBackground },
  // Toasts (20 x 20 before the text).
  { path: 'assets/icons/ic_success.png', size: [20, 20], scale: 3, draw: drawToastSuccess },
  { path: 'assets/icons/ic_error.png', size: [20, 20], scale: 3, draw: drawToastError },
  { path: 'assets/icons/ic_warning.png', size: [20, 20], scale: 3, draw: drawToastWarning },
  { path: 'assets/icons/ic_info.png', size: [20, 20], scale: 3, draw: drawToastInfo },
  // Wallet entry page.
  { path: 'assets/images/login_bg.png', size: [375, 812], scale: 2, opaque: true, draw: drawLoginBackground },
  { path: 'assets/images/login_logo.png', size: [185, 189], scale: 3, draw: drawLoginLogo },
  { path: 'assets/images/icon_clip.png', size: [16, 16], scale: 3, draw: drawIconClip },
  { path: 'assets/images/icon_create.png', size: [16, 16], scale: 3, draw: drawIconCreate },
  { path: 'assets/images/icon_import.png', size: [16, 16], scale: 3, draw: drawIconImport },
  { path: 'assets/images/icon_connect.png', size: [16, 16], scale: 3, draw: drawIconConnect },
  // Home shell's tab bar (25 x 25), idle and selected.
  ...[['wallet', drawTabWallet], ['trade', drawTabTrade], ['market', drawTabMarket], ['message', drawTabMessage], ['browser', drawTabBrowser]].flatMap(
    ([name, draw]) => [
      { path: `assets/images/tabar_${name}.png`, size: [25, 25], scale: 3, draw: draw(false) },
      { path: `assets/images/tabar_${name}_new.png`, size: [25, 25], scale: 3, draw: draw(true) },
    ],
  ),
  // Wallet creation and import.
  { path: 'assets/images/en_img.png', size: [114, 114], scale: 3, draw: drawBackupIllustration },
  { path: 'assets/images/icon_copy.png', size: [20, 20], scale: 3, draw: drawIconCopy },
  { path: 'assets/images/icon_warning_large.png', size: [44, 44], scale: 3, draw: drawWarningLarge },
  { path: 'assets/images/icon_command_succssed .png', size: [59, 59], scale: 3, draw: drawCommandSucceeded },
  { path: 'assets/images/import_wallet_mode_si_yao.png', size: [24, 24], scale: 3, draw: drawIconKey },
  { path: 'assets/images/icon_clean.png', size: [14, 14], scale: 3, draw: drawIconClean },
  // Network icons of the key import and the network chooser.
  { path: 'assets/images/chain_eth.png', size: [28, 28], scale: 3, draw: drawChainEth },
  { path: 'assets/images/eth.png', size: [28, 28], scale: 3, draw: drawChainEth },
  { path: 'assets/images/icon_ethereum_default.png', size: [28, 28], scale: 3, draw: drawChainDefault },
  { path: 'assets/images/icon_all_large.png', size: [28, 28], scale: 3, draw: drawAllNetworks },
  { path: 'assets/images/icon_add_ciycle.png', size: [20, 20], scale: 3, draw: drawIconAddCircle },
  // Add-wallet choice sheet.
  { path: 'assets/images/icon_gangbi.png', size: [24, 24], scale: 3, draw: drawIconPen },
  { path: 'assets/images/icon_4gongge.png', size: [24, 24], scale: 3, draw: drawIconGrid4 },
  { path: 'assets/images/icon_9gongge.png', size: [24, 24], scale: 3, draw: drawIconGrid9 },
  // Wallet tab, token list and send page.
  { path: 'assets/images/scan.png', size: [24, 24], scale: 3, draw: drawScan },
  { path: 'assets/images/menu_buy.png', size: [50, 50], scale: 3, draw: drawMenuBuy },
  { path: 'assets/images/menu_trade.png', size: [50, 50], scale: 3, draw: drawMenuTrade },
  { path: 'assets/images/menu_dispatch.png', size: [50, 50], scale: 3, draw: drawMenuDispatch },
  { path: 'assets/images/menu_reception.png', size: [50, 50], scale: 3, draw: drawMenuReception },
  { path: 'assets/images/menu_more.png', size: [50, 50], scale: 3, draw: drawMenuMore },
  { path: 'assets/images/no_data.png', size: [160, 130], scale: 2, draw: drawNoData },
  { path: 'assets/images/icon_clock.png', size: [24, 24], scale: 4, draw: drawIconClock },
  { path: 'assets/images/icon_paste_board.png', size: [24, 24], scale: 3, draw: drawPasteBoard },
  { path: 'assets/images/icon_scan_mini.png', size: [24, 24], scale: 3, draw: drawScanMini },
  { path: 'assets/images/icon_user_circle.png', size: [24, 24], scale: 3, draw: drawUserCircle },
  { path: 'assets/images/icon_card_kou.png', size: [24, 24], scale: 3, draw: drawCardKou },
  { path: 'assets/images/icon_info_circle.png', size: [24, 24], scale: 3, draw: drawInfoCircle },
  // Coins of the seed tokens and networks (28 x 28).
  { path: 'assets/images/tether.png', size: [28, 28], scale: 3, draw: drawCoin('#26A17B', 4) },
  { path: 'assets/images/usdc.png', size: [28, 28], scale: 3, draw: drawCoin('#2775CA', 0) },
  { path: 'assets/images/shib.png', size: [28, 28], scale: 3, draw: drawCoin('#E8462A', 3) },
  { path: 'assets/images/chain_bnb.png', size: [28, 28], scale: 3, draw: drawCoin('#F3BA2F', 4) },
  { path: 'assets/images/bsb.png', size: [28, 28], scale: 3, draw: drawCoin('#F3BA2F', 4) },
  { path: 'assets/images/chain_polygon.png', size: [28, 28], scale: 3, draw: drawCoin('#8247E5', 6) },
  { path: 'assets/images/chain_arbitrum.png', size: [28, 28], scale: 3, draw: drawCoin('#2D374B', 6) },
  { path: 'assets/images/base.png', size: [28, 28], scale: 3, draw: drawCoin('#0052FF', 0) },
  { path: 'assets/images/xol.png', size: [28, 28], scale: 3, draw: drawBrandCoin },
  { path: 'assets/images/bsc_xol.png', size: [28, 28], scale: 3, draw: drawBrandCoin },
  { path: 'assets/images/TEMBRA.png', size: [28, 28], scale: 3, draw: drawCoin('#1EC8F0', 5) },
  { path: 'assets/images/OSKEL.png', size: [28, 28], scale: 3, draw: drawCoin('#5B47F5', 5) },
  // Icons named by the network lists (rpcs.json, majorChainList.json); `npm run build` checks the names.
  { path: 'assets/images/ethereum.png', size: [28, 28], scale: 3, draw: drawChainEth },
  { path: 'assets/images/binance.png', size: [28, 28], scale: 3, draw: drawCoin('#F3BA2F', 4) },
  { path: 'assets/images/polygon.png', size: [28, 28], scale: 3, draw: drawCoin('#8247E5', 6) },
  { path: 'assets/images/arbitrum.png', size: [28, 28], scale: 3, draw: drawCoin('#2D374B', 6) },
  { path: 'assets/images/avax.png', size: [28, 28], scale: 3, draw: drawCoin('#E84142', 3) },
  { path: 'assets/images/chain_tron.png', size: [28, 28], scale: 3, draw: drawCoin('#EB0029', 3) },
  { path: 'assets/images/chain_solana.png', size: [28, 28], scale: 3, draw: drawCoin('#9945FF', 0) },
  // Wallet and account manager: wallet tiles (42 x 39, the stand-in first), account avatars (30 x 30),
  // and the row's "more" control.
  { path: 'assets/images/img_avatar.png', size: [42, 39], scale: 3, draw: drawImgAvatar },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ path: `assets/images/wallet_avatar_${n}.png`, size: [42, 39], scale: 3, draw: drawWalletAvatar(n) })),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => ({ path: `assets/images/pixso${n}.png`, size: [30, 30], scale: 3, draw: drawAccountAvatar(n) })),
  { path: 'assets/images/icon_more_3dian.png', size: [20, 20], scale: 3, draw: drawIconMore3Dian },
  // Chat kit: bar, field and button icons, the picture error stand-in, the sync mark, the index bubble.
  { path: 'assets/images/ic_back_black.webp', size: [24, 24], scale: 3, draw: drawBackBlack },
  { path: 'assets/images/ic_call_black.webp', size: [28, 28], scale: 3, draw: drawCallBlack },
  { path: 'assets/images/ic_more_black.webp', size: [28, 28], scale: 3, draw: drawMoreBlack },
  { path: 'assets/images/ic_down_arrow.webp', size: [8.49, 8.49], scale: 3, draw: drawDownArrow },
  { path: 'assets/images/ic_clear_text.webp', size: [24, 24], scale: 3, draw: drawClearText },
  { path: 'assets/images/ic_eye_close.webp', size: [24, 24], scale: 3, draw: drawEyeClose },
  { path: 'assets/images/ic_eye_open.webp', size: [24, 24], scale: 3, draw: drawEyeOpen },
  { path: 'assets/images/ic_search_gery.webp', size: [18, 18], scale: 3, draw: drawSearchGrey },
  { path: 'assets/images/ic_message.webp', size: [20, 20], scale: 3, draw: drawMessage },
  { path: 'assets/images/ic_voice_video_call.webp', size: [20, 20], scale: 3, draw: drawVoiceVideoCall },
  { path: 'assets/images/ic_picture_error.webp', size: [44, 44], scale: 3, draw: drawPictureError },
  { path: 'assets/images/ic_sync_failed.webp', size: [12, 12], scale: 3, draw: drawSyncFailed },
  { path: 'assets/images/ic_index_bar_bubble_white.png', size: [96, 97], scale: 2, draw: drawIndexBarBubble },
  // Market tab, market search and buy page.
  { path: 'assets/images/arrow_left_right.png', size: [24, 24], scale: 3, draw: drawArrowLeftRight },
  { path: 'assets/images/icon_search.png', size: [24, 24], scale: 3, draw: drawIconSearch },
  { path: 'assets/images/icon_binance.png', size: [36, 36], scale: 3, draw: drawIconBinance },
  // Trade tab (its arrow_left_right.png is the market's, icon_clock.png the wallet's).
  { path: 'assets/images/icon_each_set.png', size: [24, 24], scale: 3, draw: drawIconEachSet },
  { path: 'assets/images/icon_account.png', size: [24, 24], scale: 3, draw: drawIconAccount },
  { path: 'assets/images/icon_each_arrow.png', size: [36, 36], scale: 3, draw: drawIconEachArrow },
  // Browser tab: banners (1000 wide) and the catalogue's tiles.
  { path: 'assets/images/xol-hf34682.png', size: [1000, 440], scale: 1, opaque: true, draw: drawBanner('#5B47F5', '#1EC8F0', '#F3BA2F') },
  { path: 'assets/images/photo_safty.jpg', size: [1000, 440], scale: 1, opaque: true, draw: drawBanner('#10A982', '#2775CA', '#FFFFFF') },
  { path: 'assets/images/dappradar.png', size: [52, 52], scale: 3, draw: drawDappTile('#006CFF', '#00B4FF', 0) },
  { path: 'assets/images/1inch.png', size: [52, 52], scale: 3, draw: drawDappTile('#1B314F', '#2F8AF5', 3) },
  { path: 'assets/images/uniswap.png', size: [52, 52], scale: 3, draw: drawDappTile('#FF007A', '#FF8FC5', 5) },
  { path: 'assets/images/PancakeSwap.png', size: [52, 52], scale: 3, draw: drawDappTile('#1FC7D4', '#7645D9', 8) },
  { path: 'assets/images/dapp_exchange.png', size: [52, 52], scale: 3, draw: drawDappTile('#5B47F5', '#9C8CFF', 4) },
  { path: 'assets/images/dapp_token_tool.png', size: [52, 52], scale: 3, draw: drawDappTile('#F2762E', '#FFB86B', 6) },
  { path: 'assets/images/dapp_node_vote.png', size: [52, 52], scale: 3, draw: drawDappTile('#10A982', '#53E3B5', 3) },
  { path: 'assets/images/dapp_shop.png', size: [52, 52], scale: 3, draw: drawDappTile('#E8462A', '#FFB86B', 0) },
  // Chat home, chat page and rows: add menu, send and toolbox buttons, marks, call sheet, radio marks.
  { path: 'assets/images/ic_add_black.webp', size: [28, 28], scale: 3, draw: drawAddBlack },
  { path: 'assets/images/ic_popmenu_add_friend.webp', size: [24, 24], scale: 3, draw: drawPopAddFriend },
  { path: 'assets/images/ic_popmenu_add_group.webp', size: [24, 24], scale: 3, draw: drawPopAddGroup },
  { path: 'assets/images/ic_popmenu_create_group.webp', size: [24, 24], scale: 3, draw: drawPopCreateGroup },
  { path: 'assets/images/ic_send_message.webp', size: [32, 32], scale: 3, draw: drawSendMessage },
  { path: 'assets/images/ic_open_toolbox.webp', size: [32, 32], scale: 3, draw: drawOpenToolbox },
  { path: 'assets/images/ic_toolbox_album.webp', size: [48, 48], scale: 3, draw: drawToolboxAlbum },
  { path: 'assets/images/ic_toolbox_call.webp', size: [48, 48], scale: 3, draw: drawToolboxCall },
  { path: 'assets/images/ic_warn.webp', size: [16, 16], scale: 3, draw: drawWarn },
  { path: 'assets/images/ic_failed_resend.webp', size: [16, 16], scale: 3, draw: drawFailedResend },
  { path: 'assets/images/ic_notice.webp', size: [24, 24], scale: 3, draw: drawNotice },
  { path: 'assets/images/ic_call_voice.webp', size: [24, 24], scale: 3, draw: drawCallVoice },
  { path: 'assets/images/ic_call_video.webp', size: [24, 24], scale: 3, draw: drawCallVideo },
  { path: 'assets/images/ic_radio_sel.webp', size: [20, 20], scale: 3, draw: drawRadioSel },
  { path: 'assets/images/ic_radio_nor.webp', size: [20, 20], scale: 3, draw: drawRadioNor },
  // Call screen: the round buttons and the top icons.
  { path: 'assets/images/ic_live_mic_on.webp', size: [62, 62], scale: 3, draw: drawLiveMic(true) },
  { path: 'assets/images/ic_live_mic_off.webp', size: [62, 62], scale: 3, draw: drawLiveMic(false) },
  { path: 'assets/images/ic_live_speaker_on.webp', size: [62, 62], scale: 3, draw: drawLiveSpeaker(true) },
  { path: 'assets/images/ic_live_speaker_off.webp', size: [62, 62], scale: 3, draw: drawLiveSpeaker(false) },
  { path: 'assets/images/ic_live_hang_up.webp', size: [62, 62], scale: 3, draw: drawLiveHangUp },
  { path: 'assets/images/ic_live_pick_up.webp', size: [62, 62], scale: 3, draw: drawLivePickUp },
  { path: 'assets/images/ic_live_close.webp', size: [30, 30], scale: 3, draw: drawLiveClose },
  { path: 'assets/images/ic_live_camera_on.webp', size: [30, 30], scale: 3, draw: drawLiveCameraOn },
  { path: 'assets/images/ic_live_camera_off.webp', size: [30, 30], scale: 3, draw: drawLiveCameraOff },
  { path: 'assets/images/ic_live_switch_camera.webp', size: [30, 30], scale: 3, draw: drawLiveSwitchCamera },
  // Contact screens: the contacts tab's entries, row marks, the search and add pages, the blacklist.
  { path: 'assets/images/ic_new_friend.webp', size: [42, 42], scale: 3, draw: drawNewFriend },
  { path: 'assets/images/ic_new_group.webp', size: [42, 42], scale: 3, draw: drawNewGroup },
  { path: 'assets/images/ic_my_friend.webp', size: [42, 42], scale: 3, draw: drawMyFriend },
  { path: 'assets/images/ic_my_group.webp', size: [42, 42], scale: 3, draw: drawMyGroup },
  { path: 'assets/images/ic_right_arrow.webp', size: [24, 24], scale: 3, draw: drawRightArrow },
  { path: 'assets/images/ic_send_requests.webp', size: [20, 20], scale: 3, draw: drawSendRequests },
  { path: 'assets/images/ic_search_person.webp', size: [24, 24], scale: 3, draw: drawSearchPerson },
  { path: 'assets/images/ic_search_group.webp', size: [24, 24], scale: 3, draw: drawSearchGroup },
  { path: 'assets/images/ic_add_friend_blue.webp', size: [28, 28], scale: 3, draw: drawAddFriendBlue },
  { path: 'assets/images/ic_add_contacts.webp', size: [20, 20], scale: 3, draw: drawAddContacts },
  { path: 'assets/images/ic_blacklist_empty.webp', size: [120, 120], scale: 2, draw: drawBlacklistEmpty },
  // Contact picker and group creation.
  { path: 'assets/images/ic_expand.webp', size: [14, 14], scale: 3, draw: drawExpand },
  { path: 'assets/images/ic_camera_gray.webp', size: [48, 48], scale: 3, draw: drawCameraGray },
  // Chat login, mine tab, my info, settings pages.
  { path: 'assets/images/ic_login_logo.webp', size: [64, 64], scale: 3, draw: drawChatLoginLogo },
  { path: 'assets/images/ic_mine_copy.webp', size: [16, 16], scale: 3, draw: drawMineCopy },
  { path: 'assets/images/ic_mine_my_info.webp', size: [24, 24], scale: 3, draw: drawMineMyInfo },
  { path: 'assets/images/ic_mine_account_setup.webp', size: [24, 24], scale: 3, draw: drawMineAccountSetup },
  { path: 'assets/images/ic_checked.webp', size: [24, 24], scale: 3, draw: drawChecked },
  // Chat and group settings: the add-to-group cell, the edit marks, the grid's add and remove cells.
  { path: 'assets/images/ic_add_friend_tobe_group.webp', size: [44, 44], scale: 3, draw: drawAddFriendToBeGroup },
  { path: 'assets/images/ic_edit_avatar.webp', size: [14, 14], scale: 3, draw: drawEditAvatar },
  { path: 'assets/images/ic_edit_name.webp', size: [12, 12], scale: 3, draw: drawEditName },
  { path: 'assets/images/ic_member_add.webp', size: [48, 48], scale: 3, draw: drawMemberAdd },
  { path: 'assets/images/ic_member_del.webp', size: [48, 48], scale: 3, draw: drawMemberDel },
  // Search page: the web-search suggestion's mark.
  { path: 'assets/images/icon_google.png', size: [28, 28], scale: 3, draw: drawCoin('#4285F4', 0) },
  // Install icons named by the manifest.
  { path: 'icons/icon-192.png', size: [192, 192], scale: 1, draw: drawAppIcon, manifestIcon: true },
  { path: 'icons/icon-512.png', size: [512, 512], scale: 1, draw: drawAppIcon, manifestIcon: true },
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

const started = performance.now();
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
let count = 0;
for (const asset of ASSETS) {
  if (only.length > 0 && !only.some((name) => asset.path.includes(name))) continue;
  count++;
  const canvas = new Canvas(asset.size[0], asset.size[1], asset.scale);
  asset.draw(canvas);
  const bytes = asset.path.endsWith('.webp')
    ? encodeWebpLossless(canvas.pw, canvas.ph, canvas.toRgba({ opaque: asset.opaque }))
    : canvas.toPng({ opaque: asset.opaque });
  write(asset.path, bytes);
}
write('assets/audio/message_ring.wav', messageRingWav());
write('assets/audio/live_ring.wav', liveRingWav());
write('assets/anim/live_loading.json', `${JSON.stringify(liveLoadingAnimation())}\n`);
write('manifest.webmanifest', `${JSON.stringify(manifest(), null, 2)}\n`);
if (only.length === 0) await buildChartPage();
console.log(`[assets] ${count} images and the manifest in app/public (${Math.round(performance.now() - started)} ms)`);
