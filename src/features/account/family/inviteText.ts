import { config } from '../../../core/config';

/** The invitation a user copies to hand a share code on. */
export function buildInviteText(code: string, downloadPageUrl: string = config.downloadPageUrl): string {
  return (
    '【Nurlet育儿日记】你的家人邀请你一起加入照顾宝宝~ ' +
    '\n' +
    '共享代码：' +
    code +
    '（有效时长五分钟）。可通过链接：' +
    downloadPageUrl +
    '\n' +
    '下载后：登录账号-【我的】-添加新宝宝-填写共享码，就可以一起关注宝宝的成长啦！'
  );
}
