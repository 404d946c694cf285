/**
 * Every path the app's operation catalogue can ask of either server, with its method.
 * The registries below implement a growing part of it; the rest answers "unknown operation".
 */
export const CATALOGUE = [
  { key: 'login', path: '/api/auth/login', method: 'POST' },
  { key: 'sendcode', path: '/srapi/auth/sendcode', method: 'POST' },
  { key: 'sendCodeHcp', path: '/srapi/auth/sendcode', method: 'POST' },
  { key: 'smsLoginHcp', path: '/srapi/auth/smsLogin', method: 'POST' },
  { key: 'verifyAccount', path: '/srapi/auth/verifyAccount', method: 'POST' },
  { key: 'getUserInfo', path: '/srapi/account/getprofile', method: 'GET' },
  { key: 'getDistrict', path: '/srapi/account/getdistrict', method: 'GET' },
  { key: 'saveUserInfo', path: '/srapi/account/saveinfo', method: 'POST' },
  { key: 'uploadAvatar', path: '/srapi/profile/uploadavatar', method: 'POST' },
  { key: 'uploadPhotos', path: '/srapi/profile/uploadimg', method: 'POST' },
  { key: 'getCommentList', path: '/srapi/messageBoard/list', method: 'GET' },
  { key: 'addComment', path: '/srapi/messageBoard/add', method: 'POST' },
  { key: 'gettitle', path: '/srapi/account/gettitle', method: 'GET' },
  { key: 'myskillInfo', path: '/srapi/topic/mineInfo', method: 'GET' },
  { key: 'getTableList', path: '/srapi/Topic/getTableList', method: 'GET' },
  { key: 'exportExcel', path: '/srapi/exporter/exportExcel', method: 'POST' },
  { key: 'checkTopic', path: '/srapi/topic/checkTopic', method: 'GET' },
  { key: 'getdoctorUserInfo', path: '/srapi/account/hcpInfo', method: 'GET' },
  { key: 'getTariningMember', path: '/srapi/topic/getTariningMember', method: 'GET' },
  { key: 'getConsumers', path: '/srapi/consumer/getConsumers', method: 'GET' },
  { key: 'getChatByConsumerStatus', path: '/srapi/consumer/getChatByConsumerStatus', method: 'GET' },
  { key: 'getTrainingList', path: '/srapi/topic/getTrainingList', method: 'GET' },
  { key: 'getTrainingStatus', path: '/srapi/topic/getTrainingStatus', method: 'GET' },
  { key: 'checknewMessage', path: '/srapi/message/checknewmessage', method: 'GET' },
  { key: 'readAllMessage', path: '/srapi/message/readallmessage', method: 'POST' },
  { key: 'readMessage', path: '/srapi/message/readmessage', method: 'POST' },
  { key: 'messageList', path: '/srapi/message/list', method: 'GET' },
  { key: 'OnlineShop', path: '/srapi/OnlineShop/list', method: 'GET' },
  { key: 'resetTraining', path: '/srapi/topic/resetTraining', method: 'GET' },
] as const;

export type CatalogueEntry = (typeof CATALOGUE)[number];
