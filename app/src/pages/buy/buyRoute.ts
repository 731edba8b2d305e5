// The buy screen as the app's root sees it: a page object pushed without arguments.
export { BUY_LIST_ROUTE, openBuyListPage } from './BuyListPage';
