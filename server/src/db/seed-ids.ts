/**
 * Fixed identifiers of the seeded rows, so that later data modules and tests can refer to them.
 * Academic session ids: the current session (the one containing the day the database was created)
 * and the one before it.
 */
export const SEED = {
  greenfield: {
    schoolId: 1,
    name: 'Greenfield Public School',
    academicSessionId: 12,
    previousAcademicSessionId: 11,
    classIds: {
      grade3BLotus: 102,
      grade5A: 101,
      grade8C: 103,
      grade10A: 104,
    },
    /** Demo parent: Rajesh Sharma, father of Aarav and Diya. */
    parentId: 1001,
    parentMobile: '9876543210',
    /** Class teacher of 5-A: Priya Nair. */
    teacherId: 1002,
    teacherMobile: '9123456780',
    aaravId: 5001,
    diyaId: 5002,
    /** A second parent (Neha Gupta) with one child, Rohan Gupta, Aarav's classmate in 5-A. */
    otherParentId: 1003,
    otherParentMobile: '9988776655',
    rohanId: 5003,
  },
  saraswati: {
    schoolId: 2,
    name: 'Saraswati Vidya Niketan',
    academicSessionId: 22,
    previousAcademicSessionId: 21,
    classIds: {
      grade2A: 202,
      grade6B: 201,
    },
    /** Sunita Verma, mother of Kabir. */
    parentId: 2001,
    parentMobile: '9812345670',
    kabirId: 6001,
  },
  stJosephs: {
    schoolId: 3,
    name: "St. Joseph's Convent School",
    academicSessionId: 32,
    previousAcademicSessionId: 31,
    classIds: {
      ukg: 301,
      grade4: 302,
      grade7: 303,
    },
    /** Mohammed Irfan Khan, father of Zoya, Ayaan and Sara. */
    parentId: 3001,
    parentMobile: '9898012345',
    zoyaId: 7001,
    ayaanId: 7002,
    saraId: 7003,
  },
} as const;
