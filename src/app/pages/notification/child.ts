import { idText, isRecord, textOf } from '@core/envelope';
import { SessionKey } from '@core/user.service';

export interface ChildRecord {
  id: string | number;
  name: string;
  student_photo: string;
  class_id: string | number;
  class_name: string;
}

/** Child records from an answer's data; entries without an identifier are left out. */
export function childrenOf(data: unknown): ChildRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).flatMap((c) => {
    const id = c['id'];
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    const classId = c['class_id'];
    return [
      {
        id,
        name: textOf(c['name']),
        student_photo: textOf(c['student_photo']),
        class_id: typeof classId === 'string' || typeof classId === 'number' ? classId : '',
        class_name: textOf(c['class_name']),
      },
    ];
  });
}

/** The class name as stored: its decimal text, with every double and single quote taken out. */
export function storedClassName(className: unknown): string {
  return textOf(className).replace(/["']/g, '');
}

/** What picking a child stores, in the order it is written. */
export function childWrites(child: ChildRecord): [SessionKey, string][] {
  return [
    ['sessionStudentId', idText(child.id)],
    ['sessionStudentName', child.name],
    ['sessionStudentPhoto', child.student_photo],
    ['sessionClassId', idText(child.class_id)],
    ['sessionClassName', storedClassName(child.class_name)],
  ];
}
