/*
 * Fills an empty message board with demo threads whose ages are counted back from the moment of
 * seeding. `seedBoard` walks `THREADS`, turns each writer's phone number into a record id through
 * `authorOf`, inserts the root message, then adds answers drawn from `ANSWERS`. Doctors and
 * patients must therefore be in the database before it runs; a message whose writer is not found
 * is left out. Choices made by chance draw on one generator with a constant seed.
 */
import type { Db } from '../dbHandle';
import { countRoots, insertMessage, type Author } from '../board/store';
import { findDoctorByPhone } from '../store/doctors';
import { findPatientByPhone } from '../store/patients';
import { seededRandom } from './random';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Who wrote: a patient or a doctor, by mobile number. */
type Writer = readonly ['patient' | 'doctor', string];

const P = (phone: string): Writer => ['patient', phone];
const D = (phone: string): Writer => ['doctor', phone];

interface Thread {
  writer: Writer;
  /**
   * Milliseconds before the seeding time, so the board looks equally fresh whenever it is created.
   */
  ago: number;
  text: string;
  /** How many answers follow, picked from the answer pool. */
  answers: number;
}

const ZHANG = P('13900000001');
const CHEN = P('13900000002');
const ZHOU_DOCTOR = D('13800000000');
/**
 * Has to equal `BOARD_DOCTOR`, the account `seedWorkspaceDemo` inserts just before it seeds the
 * board; otherwise this doctor's threads and answers would drop out.
 */
const LI_DOCTOR = D('13800000101');

/**
 * The pool that patient answers are drawn from. The suffixes complete the numbers of the workspace
 * patients.
 */
const PATIENTS: readonly Writer[] = [
  ZHANG,
  CHEN,
  ...['101', '102', '103', '104', '105', '106', '107', '108', '109', '110', '111', '112'].map((n) => P(`13600000${n}`)),
];

/**
 * Position matters: a thread's index decides which doctor answers in it and where its answer texts
 * start, so a thread inserted in the middle changes those after it.
 */
const THREADS: readonly Thread[] = [
  { writer: ZHANG, ago: 6 * MINUTE, text: '今天早上第一次隐约闻到了柠檬的味道，激动得差点哭出来！坚持了三周，终于有点感觉了。', answers: 16 },
  { writer: ZHOU_DOCTOR, ago: 40 * MINUTE, text: '提醒大家：训练时每瓶嗅闻约10秒，两瓶之间休息10秒，不要连续猛吸，否则嗅觉容易疲劳。', answers: 5 },
  { writer: P('13600000105'), ago: 2 * HOUR, text: '请问上午和下午的训练可以放在一起做吗？白天上班实在抽不出时间。', answers: 4 },
  { writer: P('13600000101'), ago: 5 * HOUR, text: '训练两个多月，现在玫瑰和桉树基本能分清了，丁香还是差一点。分享给刚开始的朋友，一定要坚持。', answers: 18 },
  { writer: CHEN, ago: 9 * HOUR, text: '鼻窦炎手术后嗅觉一直没回来，医生让我先训练三个月再复查，有同样情况的朋友吗？', answers: 7 },
  { writer: P('13600000103'), ago: 20 * HOUR, text: '我是嗅觉倒错，很多东西闻起来都是臭的，训练时也这样，正常吗？', answers: 6 },
  { writer: LI_DOCTOR, ago: 26 * HOUR, text: '嗅觉训练一般需要至少12周才能评估效果，中途有反复很常见，请不要轻易放弃。', answers: 3 },
  { writer: P('13600000108'), ago: 30 * HOUR, text: '嗅剂瓶打开后能保存多久？感觉柠檬的味道变淡了。', answers: 4 },
  { writer: P('13600000102'), ago: 2 * DAY, text: '最近工作忙，断了好几天，今天重新开始打卡。', answers: 2 },
  { writer: P('13600000106'), ago: 2 * DAY + 6 * HOUR, text: '训练一个多月了还是什么都闻不到，有点灰心。', answers: 15 },
  { writer: ZHOU_DOCTOR, ago: 3 * DAY, text: '本周三下午门诊照常，需要复查嗅觉功能的患者请提前预约。', answers: 1 },
  { writer: P('13600000107'), ago: 3 * DAY + 5 * HOUR, text: '味觉也跟着变差了，吃什么都没味道，训练对味觉有帮助吗？', answers: 3 },
  { writer: P('13600000109'), ago: 4 * DAY, text: '分享一个小经验：我把训练时间和刷牙绑在一起，就不会忘记了。', answers: 5 },
  { writer: P('13600000104'), ago: 5 * DAY, text: '鼻炎发作的时候还要继续训练吗？鼻子堵着基本闻不到。', answers: 4 },
  { writer: ZHANG, ago: 6 * DAY, text: '每周问卷里的满意度怎么打分比较合适？感觉有进步但不明显。', answers: 2 },
  { writer: P('13600000110'), ago: 7 * DAY, text: '老年人也适合做嗅觉训练吗？家里老人闻不到燃气味，很担心安全。', answers: 6 },
  { writer: LI_DOCTOR, ago: 8 * DAY, text: '嗅觉减退的朋友家里建议安装燃气报警器，并注意食物的保质期，安全第一。', answers: 2 },
  { writer: P('13600000101'), ago: 9 * DAY, text: '第八周了，早上的评分已经能到6分，谢谢周医生的耐心解答。', answers: 3 },
  { writer: P('13600000105'), ago: 11 * DAY, text: '训练的时候需要闭眼吗？闭眼好像更专心一点。', answers: 2 },
  { writer: P('13600000103'), ago: 13 * DAY, text: '今天闻咖啡居然是正常的香味了，倒错好像减轻了一些！', answers: 4 },
  { writer: CHEN, ago: 15 * DAY, text: '有没有人试过换一套新的嗅剂？不同牌子的味道差别大吗？', answers: 0 },
  { writer: P('13600000108'), ago: 18 * DAY, text: '刚开始训练，定了每天早晚两个闹钟，大家一起加油。', answers: 3 },
  { writer: ZHOU_DOCTOR, ago: 21 * DAY, text: '欢迎新加入训练的朋友！有问题可以在这里留言，我们会尽快回复。', answers: 8 },
  { writer: P('13600000102'), ago: 25 * DAY, text: '外伤后的嗅觉恢复是不是特别慢？已经练了一个多月。', answers: 2 },
  { writer: P('13600000107'), ago: 29 * DAY, text: '出差的时候嗅剂可以带上飞机吗？', answers: 1 },
  { writer: P('13600000104'), ago: 34 * DAY, text: '第一天打卡，希望能早日闻到花香。', answers: 0 },
  { writer: P('13600000106'), ago: 40 * DAY, text: '医生说我的情况恢复概率不小，先练起来再说。', answers: 2 },
  { writer: P('13600000109'), ago: 400 * DAY, text: '去年就有嗅觉问题了，今年终于下定决心来治疗。', answers: 1 },
];

/**
 * Keep more texts here than the longest thread has answers. With 26 texts and at most 18 answers,
 * no thread repeats one.
 */
const ANSWERS: readonly string[] = [
  '太好了，恭喜恭喜！',
  '我也是差不多第三周开始有感觉的，继续加油！',
  '坚持就是胜利，我们一起努力。',
  '同样的情况，看到你的留言很受鼓舞。',
  '请问你每天大概练多长时间？',
  '每次十几分钟，早晚各一次。',
  '我刚开始，还什么都闻不到，有点着急。',
  '别急，医生说一般要两三个月才明显。',
  '可以先记录每天的评分，慢慢就能看到变化。',
  '谢谢分享，很有帮助！',
  '我也是这样，有时候好有时候差。',
  '建议按时复诊，让医生评估一下。',
  '训练时保持环境安静通风，效果会好一点。',
  '每瓶闻完休息一下，不要一口气闻完四瓶。',
  '我现在玫瑰能闻到一点点了。',
  '嗅剂开封后最好放阴凉处，拧紧盖子。',
  '同问，我也想知道。',
  '上午和下午最好分开做，间隔几个小时。',
  '我一般早饭前和晚饭后各练一次。',
  '倒错的情况我也有过，后来慢慢好转了。',
  '感谢医生的解答！',
  '看到大家都在坚持，我也不能放弃。',
  '今天我也打卡了！',
  '鼻塞的时候可以先用生理盐水洗鼻再训练。',
  '味觉和嗅觉关系很大，嗅觉好了味觉也会改善。',
  '加油，你一定可以的！',
];

/** A record id per writer, or null when the writer is not on file. */
function authorOf(db: Db, [side, phone]: Writer): Author | null {
  const row = side === 'patient' ? findPatientByPhone(db, phone) : findDoctorByPhone(db, phone);
  return row ? { side, id: row.id } : null;
}

/**
 * The demo board: a few dozen threads from patients and doctors, some with long answer
 * lists. Answers alternate between the root and earlier answers, so both kinds of reply show.
 */
export function seedBoard(db: Db, now: number): void {
  // Any root message already on the board stops the seeding, so a restart neither doubles the
  // threads nor mixes demo posts into a board in use.
  if (countRoots(db) > 0) return;
  const random = seededRandom(2022);
  // Needs a non-empty list and a `random()` below 1; otherwise the index would fall outside the
  // list.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  THREADS.forEach((thread, threadIndex) => {
    const author = authorOf(db, thread.writer);
    if (!author) return;
    const sentAt = now - thread.ago;
    const rootId = insertMessage(db, { author, rootId: null, parentId: null, comment: thread.text, sentAt });
    // Starts empty for each thread, so an answer can only reply to a message of its own thread.
    const answerIds: number[] = [];
    // Answers follow the root within its age, the last one before now.
    const step = Math.max(MINUTE / 4, Math.min(3 * HOUR, thread.ago / (thread.answers + 1)));
    // The first thread is 6 minutes old with 16 answers: 6 min / 17 is about 21 seconds, so the
    // last answer lands about 21 seconds before now. The 400-day thread would get a step of 200
    // days, which the cap cuts to 3 hours. The lower limit of 15 seconds keeps answers in the past
    // only while a thread's age exceeds 15 seconds times its answers.
    for (let i = 0; i < thread.answers; i++) {
      // The third answer and every fifth after it come from a doctor, one doctor for even threads
      // and the other for odd ones. With 16 answers these are `i` = 2, 7 and 12.
      const writer = i % 5 === 2 ? (threadIndex % 2 === 0 ? ZHOU_DOCTOR : LI_DOCTOR) : pick(PATIENTS);
      const answerAuthor = authorOf(db, writer);
      // A skipped answer leaves a gap in time, because the send time counts `i` and not the
      // answers stored.
      if (!answerAuthor) continue;
      // The first stored answer always replies to the root, and no random number is drawn for it.
      // After that, about four in ten reply to an earlier answer.
      const parentId = answerIds.length > 0 && random() < 0.4 ? pick(answerIds) : rootId;
      // `rootId` stays the thread's root even when the parent is another answer; `parentId` alone
      // tells whom the message replies to.
      const id = insertMessage(db, {
        author: answerAuthor,
        rootId,
        parentId,
        comment: ANSWERS[(threadIndex * 7 + i) % ANSWERS.length],
        sentAt: sentAt + step * (i + 1),
      });
      // Added only after the insert, so an answer can never be picked as its own parent.
      answerIds.push(id);
    }
  });
}
