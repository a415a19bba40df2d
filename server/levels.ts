import type { DB } from './db.js';

/** Course levels the app knows (its level ids; the app maps 1, 2, 6, 7 to ordinals 1 to 4). */
export const LEVELS: Record<number, { abstract: string; description: string }> = {
  1: {
    abstract: '启蒙级：从听和跟读开始',
    description: '认识身边常见的单词，跟着角色大声说出来',
  },
  2: {
    abstract: '基础级：说出完整的句子',
    description: '用简单句型介绍自己，和朋友进行日常对话',
  },
  6: {
    abstract: '进阶级：表达想法和感受',
    description: '描述图片和经历，在对话中选择合适的回答',
  },
  7: {
    abstract: '提高级：自如地交流',
    description: '理解较长的对话，用丰富的句子表达自己',
  },
};

export const isKnownLevel = (level: number): boolean => level in LEVELS;

/**
 * The level suggested for an age and an English-exposure code (1: under a year ... 4: five years
 * or more), capped at the highest level that has content, so a learner never lands on an empty
 * level.
 */
export function assignLevel(db: DB, age: number | null, duration: number | null): number {
  const a = age ?? 0;
  const d = duration ?? 0;
  let wanted: number;
  if (a <= 5 || d <= 1) wanted = 1;
  else if (a <= 8 || d <= 2) wanted = 2;
  else if (a <= 10 || d <= 3) wanted = 6;
  else wanted = 7;
  const row = db
    .prepare('SELECT MAX(level) AS level FROM content_groups WHERE level <= ? AND is_extra = 0')
    .get(wanted) as { level: number | null };
  if (row.level !== null) return row.level;
  const lowest = db
    .prepare('SELECT MIN(level) AS level FROM content_groups WHERE is_extra = 0')
    .get() as { level: number | null };
  return lowest.level ?? 1;
}
