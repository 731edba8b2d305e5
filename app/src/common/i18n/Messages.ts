// Translation tables (the full tables replace this).
import type { TranslationTables } from '../../toolkit';

const zh_CN: Record<string, string> = {
  app_name: 'XOL 钱包',
  button_skip: '跳过',
  welcome_title: '欢迎来到XOL钱包',
  welcome_sub_title: '安全简洁地管理加密资产',
  button_quick_start: '立即体验',
  login_button_conn_hardware_wallet: '连接到硬件钱包',
  login_button_create_wallet: '创建钱包',
  login_button_import_wallet: '导入钱包',
  login_button_connect_wallet: '连接钱包',
  app_protocol_part_our: '使用即表示您同意我们的',
  app_protocol_part_terms: '条款',
  app_protocol_part_add: '和',
  app_protocol_part_privacy: '隐私政策',
};

export class Messages {
  static readonly keys: TranslationTables = { zh_CN, en_US: { ...zh_CN } };
}
