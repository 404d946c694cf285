import { daysBetween, type Day } from '../days';

/** The four scents of the training kit, sniffed in this order at every session. */
export const SCENTS = ['玫瑰', '柠檬', '丁香', '桉树'] as const;

export const MIN_SCORE = 0;
export const MAX_SCORE = 10;

export interface Question {
  label: string;
  /** What 0 and 10 mean, shown under the picker. */
  low: string;
  high: string;
}

export type FormKind = 'am' | 'pm' | 'weekly';

export interface FormDefinition {
  kind: FormKind;
  /** The name the calendar lists; the trend chart tells morning from afternoon by "上午" / "下午". */
  tablename: string;
  /** One paragraph of how to do this session. */
  instruction: string;
  /** Every answer is a score from 0 to 10, stored in order as "[n, …]". */
  questions: readonly Question[];
}

const SESSION_INSTRUCTION =
  `请在安静、通风的环境中进行。依次打开四瓶嗅剂（${SCENTS.join('、')}），` +
  '把瓶口放在鼻孔前约 1–2 厘米处，轻轻、短促地嗅闻约 10 秒，同时用心回想这种气味；' +
  '每闻完一瓶休息约 10 秒再闻下一瓶。四种都闻完后，为您这一次闻到气味的清晰程度打分。';

const SESSION_QUESTION: Question = {
  label: '本次训练中，您闻到四种气味的整体清晰程度',
  low: '完全闻不到',
  high: '和患病前一样清楚',
};

export const FORMS: Readonly<Record<FormKind, FormDefinition>> = {
  am: { kind: 'am', tablename: '上午嗅觉训练记录', instruction: SESSION_INSTRUCTION, questions: [SESSION_QUESTION] },
  pm: { kind: 'pm', tablename: '下午嗅觉训练记录', instruction: SESSION_INSTRUCTION, questions: [SESSION_QUESTION] },
  weekly: {
    kind: 'weekly',
    tablename: '每周嗅觉问卷',
    instruction: '请回想过去一周的整体情况，为下面三个问题分别打分。问卷每周一次，帮助医生了解您的恢复情况。',
    questions: [
      { label: '过去一周，您对日常气味（饭菜、花香、咖啡等）的感知程度', low: '完全闻不到', high: '和患病前一样' },
      { label: '过去一周，您对食物味道的感知程度', low: '完全尝不出', high: '和患病前一样' },
      { label: '您对目前训练效果的满意程度', low: '非常不满意', high: '非常满意' },
    ],
  },
};

/** Morning and afternoon every day; the questionnaire closes each week of the course. */
export function formsForDay(checkDate: Day, day: Day): FormKind[] {
  const index = daysBetween(checkDate, day);
  if (index < 0) return [];
  return index % 7 === 6 ? ['am', 'pm', 'weekly'] : ['am', 'pm'];
}

/** Position of a kind in a day's list, so items always come back in the same order. */
export const KIND_ORDER: Readonly<Record<FormKind, number>> = { am: 0, pm: 1, weekly: 2 };

export const isFormKind = (value: string): value is FormKind => value === 'am' || value === 'pm' || value === 'weekly';
