import type { Db } from '../dbHandle';
import { addDays, atLocalTime, daysBetween, daysFrom, localDay, type Day } from '../days';
import { deliver, type MessageRow } from '../store/messages';
import { getMember } from '../store/training';
import { formPath, trainingDay } from '../training/forms';
import type { FormKind } from '../training/plan';

/**
 * What the server tells a patient, and when: a welcome on sign-up, the training guide on
 * enrolment, and from the enrolment day on a reminder every morning with that day's
 * morning form, plus an evening reminder on the days of the weekly questionnaire.
 */

/** Content items a message can name in its `extra`; the app opens them on its information page. */
export const CONTENT = { trainingGuide: 'training-guide' } as const;

const MORNING: [number, number] = [7, 30];
const EVENING: [number, number] = [19, 0];
/** Reminders older than this are not delivered late: nobody needs last season's reminders. */
const CATCH_UP_DAYS = 60;

export function welcome(db: Db, patientId: number, at: number): boolean {
  return deliver(db, patientId, {
    event: 'welcome',
    title: '欢迎使用 Osmira',
    content:
      '您好，欢迎加入嗅觉功能康复训练！完善个人资料并阅读知情同意书后即可开始训练。训练提醒和医生的消息都会出现在这里。',
    createdAt: at,
  });
}

export function enrolmentGuide(db: Db, patientId: number, at: number): boolean {
  return deliver(db, patientId, {
    event: 'guide',
    title: '训练须知',
    content:
      '您已成功入组。训练前请准备好玫瑰、柠檬、丁香、桉树四种嗅剂，每天上午和下午各训练一次，每种气味嗅闻约 10 秒，训练后及时填写训练记录。点击查看完整的训练方法。',
    extra: { type: 'content', value: CONTENT.trainingGuide },
    createdAt: at,
  });
}

/** The path of the day's form of that kind, created on first sight like the day list does. */
function formOf(db: Db, patientId: number, day: Day, kind: FormKind): string | undefined {
  const row = trainingDay(db, patientId, day).find((r) => r.kind === kind);
  return row ? formPath(row) : undefined;
}

/**
 * Delivers the reminders that have fallen due by `now` and were not delivered yet. The
 * server has no scheduler; running this before the patient's messages are read has the
 * same outcome as a job at each reminder's time.
 */
export function deliverDueReminders(db: Db, patientId: number, now: number): void {
  const member = getMember(db, patientId);
  if (!member) return;
  const today = localDay(now);
  const earliest = addDays(today, -CATCH_UP_DAYS);
  const from = member.check_date > earliest ? member.check_date : earliest;
  db.transaction(() => {
    for (const day of daysFrom(from, today)) {
      const courseDay = daysBetween(member.check_date, day) + 1;
      const morning = atLocalTime(day, ...MORNING);
      // Nothing reminds of a day's training before the patient agreed to train.
      if (morning <= now && morning >= member.consented_at) {
        deliver(db, patientId, {
          event: `reminder:${day}`,
          title: '今日训练提醒',
          content: `早上好！今天是训练第 ${courseDay} 天，请完成上午和下午的嗅觉训练，并及时填写训练记录。点击填写上午的训练记录。`,
          linkPath: formOf(db, patientId, day, 'am'),
          createdAt: morning,
        });
      }
      const evening = atLocalTime(day, ...EVENING);
      const weekly = courseDay % 7 === 0 ? formOf(db, patientId, day, 'weekly') : undefined;
      if (weekly && evening <= now && evening >= member.consented_at) {
        deliver(db, patientId, {
          event: `weekly:${day}`,
          title: '每周问卷提醒',
          content: `您已完成第 ${courseDay / 7} 周的训练，请在今天填写每周嗅觉问卷，帮助医生了解您的恢复情况。`,
          linkPath: weekly,
          createdAt: evening,
        });
      }
    }
  })();
}

/** A message as the app reads it. */
export interface MessageRecord {
  _id: string;
  title: string;
  content: string;
  /** ISO 8601 in UTC; the app shows it in the phone's own time. */
  createdAt: string;
  isread: boolean;
  link?: string;
  extra?: { type: string; value: string };
}

export function toMessageRecord(row: MessageRow, origin: string): MessageRecord {
  const record: MessageRecord = {
    _id: String(row.id),
    title: row.title,
    content: row.content,
    createdAt: new Date(row.created_at).toISOString(),
    isread: row.read_at !== null,
  };
  if (row.link_path) record.link = `${origin}${row.link_path}`;
  if (row.extra_type && row.extra_value !== null) record.extra = { type: row.extra_type, value: row.extra_value };
  return record;
}
