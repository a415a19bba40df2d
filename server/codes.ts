/**
 * Result codes the server answers with. Rows the app also knows carry the app's own message, so a
 * toast reads the same whether it takes the table's text or the reply's errmsg.
 */
export type ResultState = 'success' | 'fail';

export interface ErrInfo {
  errcode: string;
  errmsg: string;
  state: ResultState;
}

const table = {
  // phone number and SMS code
  '10000': ['无效的手机号', 'fail'],
  '10001': ['验证码发送错误，请稍后重试', 'fail'],
  '10002': ['已发送验证码', 'success'],
  '10003': ['请稍后重试发送', 'fail'],
  '10005': ['验证码错误', 'fail'],
  '10006': ['验证码已失效', 'fail'],
  '10007': ['验证码无效', 'fail'],
  // accounts, sessions, guests, onboarding record
  '20000': ['欢迎加入', 'success'],
  '20001': ['欢迎回来', 'success'],
  '20003': ['长时间未使用，请重新登陆', 'fail'],
  '20004': ['登陆信息错误，请重试', 'fail'],
  '20006': ['已获取OB状态', 'success'],
  '20007': ['成功记录UBH', 'success'],
  '20011': ['成功自动设置等级', 'success'],
  '20012': ['成功设置名字', 'success'],
  '20013': ['已获取用户信息', 'success'],
  '20014': ['已获取横幅', 'success'],
  '20015': ['请先完成账户注册', 'fail'],
  '20016': ['已创建游客账户', 'success'],
  '20017': ['无游客账户信息', 'fail'],
  '20018': ['账户绑定成功', 'success'],
  '20019': ['无法绑定，手机号已被占用', 'fail'],
  '20020': ['检查完成，身份游客', 'success'],
  '20021': ['检查完成，非游客', 'success'],
  '20022': ['未找到该用户', 'fail'],
  '20023': ['推送注册成功', 'success'],
  '20024': ['推送注册缺少设备标识', 'fail'],
  '20025': ['已获取客服信息', 'success'],
  '20026': ['已获取文档', 'success'],
  '20027': ['已检查更新', 'success'],
  '20028': ['已获取预加载列表', 'success'],
  // map
  '40000': ['地图获取成功', 'success'],
  // adventures and missions
  '50005': ['已获取级别', 'success'],
  '50006': ['已获取冒险列表', 'success'],
  '50007': ['未找到该级别', 'fail'],
  '50008': ['已获取基础信息', 'success'],
  '50104': ['已获取任务列表', 'success'],
  '50105': ['未找到该冒险', 'fail'],
  '50110': ['已开始任务内容', 'success'],
  '50111': ['未找到该任务', 'fail'],
  '50112': ['已开始复习', 'success'],
  '50120': ['已获取复习地点', 'success'],
  '50122': ['已获取复习对话', 'success'],
  '50123': ['未找到该地点', 'fail'],
  // speech evaluation, lesson content, uploads, completions, reports
  '90000': ['已获取评测授权', 'success'],
  '90001': ['评测授权被拒绝', 'fail'],
  '90002': ['词汇评测已上传', 'success'],
  '90003': ['词汇评测上传失败', 'fail'],
  '90004': ['句型评测已上传', 'success'],
  '90005': ['句型评测上传失败', 'fail'],
  '90006': ['对话评测已上传', 'success'],
  '90007': ['对话评测上传失败', 'fail'],
  '90008': ['词汇已完成', 'success'],
  '90009': ['词汇完成记录失败', 'fail'],
  '90010': ['句型已完成', 'success'],
  '90011': ['句型完成记录失败', 'fail'],
  '90012': ['对话已完成', 'success'],
  '90013': ['对话完成记录失败', 'fail'],
  '90020': ['已获取词汇内容', 'success'],
  '90021': ['未找到词汇内容', 'fail'],
  '90022': ['已获取小偷动画', 'success'],
  '90024': ['已获取句型内容', 'success'],
  '90025': ['未找到句型内容', 'fail'],
  '90026': ['已获取对话内容', 'success'],
  '90027': ['未找到对话内容', 'fail'],
  '90030': ['已获取评分', 'success'],
  '90032': ['已记录评测错误', 'success'],
  '90040': ['已获取词汇报告', 'success'],
  '90041': ['没有词汇报告', 'fail'],
  '90042': ['已获取句型报告', 'success'],
  '90043': ['没有句型报告', 'fail'],
  '90044': ['已获取对话报告', 'success'],
  '90045': ['没有对话报告', 'fail'],
  // transport-level failures of the local server
  '99400': ['请求格式错误', 'fail'],
  '99404': ['接口不存在', 'fail'],
  '99500': ['服务器内部错误', 'fail'],
  '99503': ['服务暂时不可用', 'fail'],
} as const satisfies Record<string, readonly [string, ResultState]>;

export type ResultCode = keyof typeof table;

/** The result block for a code, with the table's message unless a more precise one is given. */
export function errInfo(code: ResultCode, errmsg?: string): ErrInfo {
  const [msg, state] = table[code];
  return { errcode: code, errmsg: errmsg ?? msg, state };
}
