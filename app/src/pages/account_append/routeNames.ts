// The names the folder's pages are pushed under, apart from the pages so the route file can load them lazily.
export const ACCOUNT_APPEND_ROUTE = '/AccountAppendPage';
