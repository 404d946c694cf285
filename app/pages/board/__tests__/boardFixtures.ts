/** Board pages as the servers send them: small, and named for what they show. */

export const OWN_PHONE = '13900000001';
export const NOW = new Date('2022-05-18T04:00:00.000Z');

const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

export interface Record {
  _id: string;
  phone: string;
  comment: string;
  sendTime: string;
  parent?: string;
  comments?: Record[];
  avatar?: { url: string };
}

const answer = (id: string, parent: string, phone: string, comment: string, minutes: number): Record => ({
  _id: id,
  phone,
  comment,
  sendTime: ago(minutes),
  parent,
});

/** Five answers: one answers another answer, one is the reader's own. */
export const FIVE_ANSWERS: Record = {
  _id: 'r1',
  phone: OWN_PHONE,
  comment: '今天闻到柠檬了',
  sendTime: ago(30),
  comments: [
    answer('a1', 'r1', '1380***0000', '恭喜', 29),
    answer('a2', 'a1', '1391***5678', '同喜', 28),
    answer('a3', 'r1', OWN_PHONE, '谢谢大家', 27),
    answer('a4', 'r1', '1360***0105', '加油', 26),
    answer('a5', 'r1', '1360***0106', '第五条', 25),
  ],
};

export const NO_ANSWERS: Record = { _id: 'r2', phone: '1391***5678', comment: '第一次打卡', sendTime: ago(90), comments: [] };

export const THREE_ANSWERS: Record = {
  _id: 'r3',
  phone: '1360***0101',
  comment: '嗅剂能保存多久？',
  sendTime: ago(26 * 60),
  comments: [
    answer('b1', 'r3', '1380***0000', '半年', 1000),
    answer('b2', 'r3', '1360***0102', '放阴凉处', 900),
    answer('b3', 'b1', '1360***0101', '谢谢', 800),
  ],
};

export const PAGE_ONE = [FIVE_ANSWERS, NO_ANSWERS, THREE_ANSWERS];

/** Someone else whose number masks to the reader's: same first four and last four digits. */
export const LOOKALIKE: Record = { _id: 'r4', phone: '13905550001', comment: '同一号段', sendTime: ago(5), comments: [] };
