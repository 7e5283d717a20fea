// The account feature's public face: what the screen registry and other features may use. Inside, one room per
// screen group: signIn/ (sign-in, phone and WeChat binding), babies/ (the baby form), family/ (sharing, share codes,
// the family), my/ (the My tab), settings/ (Settings, deactivation, the environment switch), consent/ (the consent
// screen and the agreement pages), common/ (what several rooms share).
export { AcceptInvite } from './family/AcceptInvite';
export { BabyDetail } from './babies/BabyDetail';
export { BabyDetailCard, type BabyDetailCardProps } from './babies/BabyDetailCard';
export { UserAvatar, type UserAvatarProps } from './family/UserAvatar';
export { memberLabel } from './family/memberLabel';
export { BabyShare } from './family/BabyShare';
export { BindMobile } from './signIn/BindMobile';
export { BindWeixin } from './signIn/BindWeixin';
export { Deactivate } from './settings/Deactivate';
export { EnvSwitch } from './settings/EnvSwitch';
export { FamilyManage } from './family/FamilyManage';
export { Login } from './signIn/Login';
export { My } from './my/My';
export { confirmLogout } from './settings/settingsState';
export { Privacy } from './consent/Privacy';
export { PublishInvite } from './family/PublishInvite';
export { Settings } from './settings/Settings';
export { WebPage } from './consent/WebPage';
