import type { ErrInfo } from '@/models/ErrInfo';

export interface ErrcodeRow {
  readonly errmsg: string;
  readonly state: 'success' | 'fail';
}

const rows: ReadonlyArray<readonly [string, string, 'success' | 'fail']> = [
  ['10000', '无效的手机号', 'fail'],
  ['10001', '验证码发送错误，请稍后重试', 'fail'],
  ['10002', '已发送验证码', 'success'],
  ['10003', '请稍后重试发送', 'fail'],
  ['10004', '验证码正确', 'success'],
  ['10005', '验证码错误', 'fail'],
  ['10006', '验证码已失效', 'fail'],
  ['10007', '验证码无效', 'fail'],
  ['10008', '手机验证出错', 'fail'],
  ['20000', '欢迎加入', 'success'],
  ['20001', '欢迎回来', 'success'],
  ['20002', '该号码已被占用', 'fail'],
  ['20003', '长时间未使用，请重新登陆', 'fail'],
  ['20004', '登陆信息错误，请重试', 'fail'],
  ['20005', '登陆错误，请重试', 'fail'],
  ['20006', '已获取OB状态', 'success'],
  ['20007', '成功记录UBH', 'success'],
  ['20008', '成功设置性别', 'success'],
  ['20009', '成功设置年龄', 'success'],
  ['20010', '成功设置经验', 'success'],
  ['20011', '成功自动设置等级', 'success'],
  ['20015', '请先完成账户注册', 'fail'],
  ['20016', '已创建游客账户', 'success'],
  ['20017', '无游客账户信息', 'fail'],
  ['20018', '账户绑定成功', 'success'],
  ['20019', '无法绑定，手机号已被占用', 'fail'],
  ['20020', '检查完成，身份游客', 'success'],
  ['20021', '检查完成，非游客', 'success'],
  ['20022', '未找到该用户', 'fail'],
  ['30000', 'OB enter', 'success'],
  ['30001', 'OB pick gender', 'success'],
  ['30002', 'OB next 1', 'success'],
  ['30003', 'OB pick age', 'success'],
  ['30004', 'OB pick duration', 'success'],
  ['30005', 'OB next 2', 'success'],
  ['30006', 'OB auto assigned level', 'success'],
  ['30007', 'OB level more info', 'success'],
  ['30008', 'OB finish', 'success'],
  ['40000', '地图获取成功', 'success'],
  ['50000', '获取话题成功', 'success'],
  ['50001', '话题选择成功', 'success'],
  ['50002', '话题选择错误，请稍后重试', 'fail'],
];

let table: ReadonlyMap<string, ErrcodeRow> | undefined;

/** The application's own result-code table, built on first use. */
export function errcodeList(): ReadonlyMap<string, ErrcodeRow> {
  table ??= new Map(rows.map(([code, errmsg, state]) => [code, { errmsg, state }]));
  return table;
}

/** The table's message for a code, or undefined for a code the table does not know. */
export function getErrmsg(code: string | undefined): string | undefined {
  return code === undefined ? undefined : errcodeList().get(code)?.errmsg;
}

/** Shown when neither the table nor the reply has a message. */
export const fallbackErrmsg = '出了点问题，请稍后重试';

/**
 * The text to show for a reply's result block: the table's message, else the reply's own
 * message, else a fixed text, so a code the server added never yields an empty toast.
 */
export function messageFor(info: ErrInfo | undefined): string {
  const fromTable = getErrmsg(info?.errcode);
  if (fromTable) return fromTable;
  if (info?.errmsg) return info.errmsg;
  return fallbackErrmsg;
}
