import { describe, expect, it } from 'vitest';
import { NavigatorStack } from '../toolkit';
import { AccountModel } from '../common/models/AccountModel';
import { ACCOUNT_APPEND_ROUTE } from '../pages/account_append/AccountAppendPage';
import { EXPORT_PRIVATE_KEY_ROUTE } from '../pages/export_private_key/ExportPrivateKeyPage';
import { loginRoute } from '../pages/login/loginRoute';
import { buildScreenFlows } from './screenFlows';

const LOGIN_ROUTE = loginRoute.name;

describe('the account manager\'s flows', () => {
  it('leads to the add-wallet page, to the export page with the account, and to the entry page alone', () => {
    const nav = new NavigatorStack();
    void nav.to('/home', () => null);
    void nav.to('/AccountManagePage', () => null);
    const flows = buildScreenFlows(nav).accountManage;

    flows.openAccountAppend();
    expect(nav.currentRoute).toBe(ACCOUNT_APPEND_ROUTE);
    nav.back();

    const account = new AccountModel({ name: 'Account 1', icon: '', privateKey: '', address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', balance: '0.00', type: 'Ethereum', wallet: '0xa8', checked: true });
    flows.openExportPrivateKey(account);
    expect(nav.currentRoute).toBe(EXPORT_PRIVATE_KEY_ROUTE);
    expect(nav.arguments?.account).toBe(account);
    nav.back();

    flows.openEntryPage();
    expect(nav.routes.value.map((r) => r.name)).toEqual([LOGIN_ROUTE]);
  });
});
