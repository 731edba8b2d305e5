// The browser tab's built-in catalogue, from the DApp settings: the recommended, ecosystem and explore
// lists, and the origins that count as the catalogue's own (the only ones a sheet marks verified).
import { DappSettings } from '../../../config/DappSettings';
import { originOf, type DappInfo } from '../../models/DappInfo';

const entry = (title: string, subTitle: string, tags: readonly string[], img: string, url: string): DappInfo => ({
  url,
  title,
  subTitle,
  img,
  tags,
  extra: [],
});

export class DappCatalogue {
  static recommended(): DappInfo[] {
    return [
      entry('DappRadar', 'DappRadar Store', ['DAPPS', 'STORE'], 'assets/images/dappradar.png', DappSettings.dappRadarUrl),
      entry('1inch', 'One-stop access to decentralized finance', ['DEX', 'DEFI'], 'assets/images/1inch.png', DappSettings.oneInchUrl),
      entry('uniswap', 'Decentralized Exchange Based on Automated Market Maker Swap Pool', ['DEX'], 'assets/images/uniswap.png', DappSettings.uniswapUrl),
      entry('pancakeswap', 'Decentralized Exchange', ['DEX'], 'assets/images/PancakeSwap.png', DappSettings.pancakeSwapUrl),
    ];
  }

  static ecosystem(): DappInfo[] {
    return [
      entry(DappSettings.ecoExchangeTitle, DappSettings.ecoExchangeSubTitle, ['DEX', 'BRIDGE'], 'assets/images/dapp_exchange.png', DappSettings.ecoExchangeUrl),
      entry(DappSettings.ecoTokenToolTitle, DappSettings.ecoTokenToolSubTitle, ['TOOL'], 'assets/images/dapp_token_tool.png', DappSettings.ecoTokenToolUrl),
      entry(DappSettings.ecoNodeVoteTitle, DappSettings.ecoNodeVoteSubTitle, ['VOTE'], 'assets/images/dapp_node_vote.png', DappSettings.ecoNodeVoteUrl),
    ];
  }

  static explore(): DappInfo[] {
    return [entry(DappSettings.exploreShopTitle, 'An Internet barter platform based on blockchain', ['SHOP'], 'assets/images/dapp_shop.png', DappSettings.exploreShopUrl)];
  }

  /** Origins of every catalogue address (addresses that are not http(s) have none). */
  static origins(): Set<string> {
    const all = [...DappCatalogue.recommended(), ...DappCatalogue.ecosystem(), ...DappCatalogue.explore()];
    return new Set(all.map((info) => originOf(info.url)).filter((o): o is string => o !== undefined));
  }
}
