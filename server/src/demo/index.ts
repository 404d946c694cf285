import type { Db } from '../dbHandle';
import { insertDoctor } from '../store/doctors';
import { seedBoard } from './board';
import { seedWorkspacePatients } from './patients';

/** A second doctor, who writes on the board only. */
export const BOARD_DOCTOR = '13800000101';

/**
 * The doctor workspace's demo data: a dozen more patients of the demo doctor with varied
 * courses, and a lively message board written from both sides.
 */
export function seedWorkspaceDemo(db: Db, doctorId: number | null, now: number): void {
  insertDoctor(db, BOARD_DOCTOR, { name: '李慧敏', title: '副主任医师', department: '耳鼻咽喉科', hospital: '华东医科大学附属第一医院' }, now);
  seedWorkspacePatients(db, doctorId, now);
  seedBoard(db, now);
}
